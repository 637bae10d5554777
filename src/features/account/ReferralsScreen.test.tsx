/*
 * Exercises the referral screen against a development server: copying and sharing the code, the
 * list of invited friends, the stored copy shown offline, and two kinds of failed load. Successful
 * cases go through one helper that waits for the code to appear. The failure cases render the
 * screen directly, because that wait would never end there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { apiClient, UNEXPECTED_MESSAGE } from '@/core/apiClient';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';

import { ReferralsScreen } from './ReferralsScreen';
import { renderAccount, setupAccountServer } from '@/test/accountKit';

const server = setupAccountServer();

// Restores the share functions after each test, since two tests mock them at different levels.
afterEach(() => jest.restoreAllMocks());

/**
 * Waiting for "Your code" means the referral data is on screen, so tests can query it at once. The
 * view is returned so that a test can unmount it.
 */
async function open(role: 'client' | 'runner' = 'client') {
  const onWallet = jest.fn();
  const view = await renderAccount(server, role, <ReferralsScreen onBack={jest.fn()} onWallet={onWallet} />);
  await screen.findByText('Your code');
  return { onWallet, view };
}

describe('ReferralsScreen', () => {
  it('copies and shares the code, spells it for screen readers, and lists whom the user invited', async () => {
    // Mocks React Native's own share call, so the app's sharing code above it still runs and no
    // system sheet opens.
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { onWallet } = await open();
    expect(screen.getByText('Give KSh 200, get KSh 200')).toBeTruthy();
    const code = screen.getByLabelText(/^Referral code /);
    const text = String(code.props.children);
    // The label puts a space between the characters, as "AB12" would become "A B 1 2", so that a
    // screen reader spells the code out and doesn't try to say it as a word.
    expect(code.props['aria-label']).toBe(`Referral code ${text.split('').join(' ')}`);

    fireEvent.press(screen.getByRole('button', { name: 'Copy referral code' }));
    expect(await screen.findByText('Copied')).toBeTruthy();
    // Reads the clipboard itself, since the "Copied" text alone would not show that the right code
    // was stored.
    expect(await clipboard.getString()).toBe(text);

    fireEvent.press(screen.getByRole('button', { name: 'Share with a friend' }));
    expect(shared).toHaveBeenCalledWith({ message: expect.stringContaining(text) });

    // The whole card is one button whose name includes the total. KSh 400 agrees with the two
    // rewarded friends below at KSh 200 each.
    fireEvent.press(screen.getByRole('button', { name: 'Earned so far KSh 400. Open wallet' }));
    expect(onWallet).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Brian Mwangi')).toBeTruthy();
    expect(screen.getAllByText('Rewarded')).toHaveLength(2);
    // Three friends joined but two are rewarded, so the list also holds one whose reward is not
    // given yet. The pattern requires a four-digit year at the end.
    expect(screen.getAllByText(/^Joined .*\d{4}$/)).toHaveLength(3);
  });

  it('says "Link copied" where sharing copied the message instead', async () => {
    // Replaces the app's own share function here, because the result "copied" is what the screen
    // has to react to.
    const copied = jest.spyOn(share, 'message').mockResolvedValue('copied');
    await open();
    // Checked before the press, so the later match can only come from sharing.
    expect(screen.queryByText('Link copied')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share with a friend' }));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    expect(copied).toHaveBeenCalledTimes(1);
  });

  it('with nobody invited yet shows the empty list under the header', async () => {
    // The seeded runner has invited nobody, so no canned answer is needed for the empty list.
    await open('runner');
    expect(screen.getByText('Friends you invited')).toBeTruthy();
    expect(screen.getByText('Nobody yet')).toBeTruthy();
  });

  it('offline, shows the stored copy without a message', async () => {
    // The first visit, made online, is what stores the copy. It is unmounted before the device
    // goes offline, so the second visit starts from a new screen and has to read the stored data.
    const first = await open();
    first.view.unmount();
    apiClient.setDeviceOnline(false);
    await open();
    expect(screen.getByText('Brian Mwangi')).toBeTruthy();
    apiClient.setDeviceOnline(true);
  });

  it('a failed first load shows the message with Try again, which loads the code', async () => {
    // The canned 500 has to cover the first load only: the same address must answer normally when
    // "Try again" is pressed, or the code would never appear.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/referrals',
      status: 500,
      body: { message: 'Down.' },
    });
    await renderAccount(server, 'client', <ReferralsScreen onBack={jest.fn()} onWallet={jest.fn()} />);
    expect(await screen.findByText('Down.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Your code')).toBeTruthy());
  });

  it('an answer without a code, reward or total is a load failure with "Try again", not a crash', async () => {
    // The status is 200, so the request itself succeeds; it is the body's missing fields that must
    // be treated as a failed load.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/referrals',
      status: 200,
      body: { friends: [] },
    });
    await renderAccount(server, 'client', <ReferralsScreen onBack={jest.fn()} onWallet={jest.fn()} />);
    expect(await screen.findByText(UNEXPECTED_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Makes sure the screen doesn't draw a half-filled code card beside the error.
    expect(screen.queryByText('Your code')).toBeNull();
  });
});
