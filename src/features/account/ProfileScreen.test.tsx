/*
 * Checks the profile screen for customers, verified runners, runners awaiting verification and a
 * runner account without a runner record. Seeded accounts cover the ordinary cases, and canned
 * answers replace the account or verification reply for the rest. Besides the visible text, the
 * tests count requests, since the screen must skip loads that don't apply to the account. The
 * sign-out dialog is mocked to return one of its own buttons.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY } from '@/core/sessionStore';
import { type DialogButton, dialog } from '@/platform/dialog';
import { secureStore } from '@/platform/secureStore';

import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';
import { CONFIGURED, renderAccount, setupAccountServer } from '@/test/accountKit';

const server = setupAccountServer();

// Puts the real `dialog.confirm` back, so one test's chosen answer does not carry over into the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Fills in the required callbacks with mocks and leaves out `onVerify`, `onReviews` and `onPlans`,
 * whose absence changes the screen. `extra` is spread last, so a test can add those or replace a
 * mock.
 */
function callbacks(extra: Partial<ProfileScreenProps> = {}): ProfileScreenProps {
  const names = [
    'onErrands',
    'onSettings',
    'onHelp',
    'onNotifications',
    'onChangePhone',
    'onChangePassword',
    'onChangeEmail',
    'onWallet',
    'onReferrals',
  ] as const;
  // `Object.fromEntries` loses the exact key names, hence the cast. A new required callback has to
  // be added to `names` by hand, because the compiler won't report it.
  return {
    ...(Object.fromEntries(names.map((name) => [name, jest.fn()])) as unknown as ProfileScreenProps),
    ...extra,
  };
}

/**
 * The default is evaluated on each call, so every test gets fresh mocks with their counts at zero.
 */
async function openProfile(role: 'client' | 'runner', props = callbacks()) {
  await renderAccount(server, role, <ProfileScreen {...props} />, { unread: true });
  await screen.findByText(CONFIGURED);
  return props;
}

/**
 * Answers the account request with a bare user whose fields `change` can add to or override. There
 * is no `runner` key unless the caller gives one. It must be awaited before the screen opens.
 */
const meAs = (change: Record<string, unknown>) =>
  server.control.fault({
    method: 'GET',
    path: '/api/v1/auth/me',
    status: 200,
    body: {
      data: {
        id: 1,
        name: 'Baraka Njoroge',
        initials: 'BN',
        email: null,
        phone: null,
        has_password: false,
        ...change,
      },
    },
  });

describe('ProfileScreen', () => {
  it('shows a client their account, wallet balance and unread count, and signs out on confirmation', async () => {
    // The second button is "Sign out", so the mock acts as a user who confirms.
    jest
      .spyOn(dialog, 'confirm')
      .mockImplementation(async (_title, _text, buttons: readonly DialogButton[]) => buttons[1] as never);
    const props = await openProfile('client');
    expect(screen.getByText('Wanjiru Kamau')).toBeTruthy();
    expect(screen.getByText('Customer')).toBeTruthy();
    // Once in the line under the name and once in the "Phone number" row.
    expect(screen.getAllByText('+254712345678')).toHaveLength(2);
    expect(screen.getByText('wanjiru@tavoly.test')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();
    // The unread count and the wallet balance arrive after the first render, so both are awaited.
    expect(await screen.findByText(/^\d+ unread$/)).toBeTruthy();
    expect(await screen.findByText(/^KSh [0-9,]+/)).toBeTruthy();
    expect(screen.queryByText('Work')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'My errands' }));
    fireEvent.press(screen.getByRole('button', { name: /^Payments/ }));
    expect(props.onErrands).toHaveBeenCalledTimes(1);
    // For a customer the "Payments" row opens the settings, which is why pressing it counts here.
    expect(props.onSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/^Tavoly \d/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(async () => expect(await server.control.requests('/api/v1/auth/logout')).toHaveLength(1));
    // The name goes away because the screen renders nothing once the session has no user.
    await waitFor(() => expect(screen.queryByText('Wanjiru Kamau')).toBeNull());
    expect(await secureStore.get(TOKEN_KEY)).toBeNull();
    // Counted again after the session has ended, to catch a second sign-out request sent along the
    // way.
    expect(await server.control.requests('/api/v1/auth/logout')).toHaveLength(1);
  });

  it('staying signed in keeps the session', async () => {
    // The first button is "Stay signed in", so the mock acts as a user who backs out.
    jest
      .spyOn(dialog, 'confirm')
      .mockImplementation(async (_title, _text, buttons: readonly DialogButton[]) => buttons[0] as never);
    await openProfile('client');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(dialog.confirm).toHaveBeenCalledTimes(1));
    expect(jest.mocked(dialog.confirm).mock.calls[0].slice(0, 2)).toEqual([
      'Sign out?',
      'You can sign back in with your email or phone number at any time.',
    ]);
    expect(screen.getByText('Wanjiru Kamau')).toBeTruthy();
    expect(await server.control.requests('/api/v1/auth/logout')).toHaveLength(0);
  });

  it('shows a runner their standing and work rows', async () => {
    const props = await openProfile(
      'runner',
      callbacks({ onReviews: jest.fn(), onVerify: jest.fn(), onPlans: jest.fn() }),
    );
    expect(screen.getByText('Runner · RUN-7Q2K · +254722334455')).toBeTruthy();
    expect(screen.getByText('Verified runner')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getByText('132')).toBeTruthy();
    expect(screen.getByText('Motorbike')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    // The runner's "Payouts" row has no press handler, so it must not be announced as a button.
    expect(screen.queryByRole('button', { name: 'Payouts' })).toBeNull();
    expect(screen.getByText('M-Pesa')).toBeTruthy();
    await waitFor(async () => expect(await server.control.requests('/api/v1/runner/plans')).toHaveLength(1));
    // The account already says the runner is verified, so asking for a review status would be a
    // wasted request.
    expect(await server.control.requests('/api/v1/runner/verification')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'My reviews' }));
    fireEvent.press(screen.getByRole('button', { name: 'My jobs' }));
    expect(props.onReviews).toHaveBeenCalledTimes(1);
    expect(props.onErrands).toHaveBeenCalledTimes(1);
  });

  // `is_verified: false` is what makes the screen ask for the status, and the canned "pending"
  // then feeds both the badge and the "Verification" row with different wording.
  it('reads the review status of a runner not verified yet', async () => {
    await meAs({
      role: 'runner',
      runner: {
        reference: 'RUN-NEW1',
        rating: 0,
        completed_trips: 0,
        vehicle_type: 'on_foot',
        is_online: false,
        is_verified: false,
      },
    });
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/runner/verification',
      status: 200,
      body: { data: { status: 'pending' } },
    });
    await openProfile('runner');
    expect(await screen.findByText('Verification in review')).toBeTruthy();
    expect(screen.getByText('In review')).toBeTruthy();
    // A rating of 0 reads "New", so a runner without ratings doesn't look badly rated.
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByText('On foot')).toBeTruthy();
    expect(screen.getByText('Set one')).toBeTruthy();
    // Email and phone are both null, so each of their rows offers "Add".
    expect(screen.getAllByText('Add')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'My reviews' })).toBeNull();
  });

  // The layout follows the runner record, while the plan request follows the role. This account
  // has the role alone, so it gets the customer view and still sends that request.
  it('a runner account without a runner record gets the customer layout', async () => {
    await meAs({ role: 'runner' });
    await openProfile('runner');
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My errands' })).toBeTruthy();
    await waitFor(async () => expect(await server.control.requests('/api/v1/runner/plans')).toHaveLength(1));
  });
});
