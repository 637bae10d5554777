/*
 * Tests the e-mail code screen in two settings. The first group talks to a test server: most cases
 * register an account there, and a fault replaces the verify answer where a delay or refusal is
 * needed. The second group spies on `api.get` and `api.post` and runs on fake timers, so that the
 * resend countdown can be stepped through exactly. Each group has its own render helper, because
 * the screen settles differently under real and fake time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { register } from '@/core/accountApi';
import { api, ApiError } from '@/core/apiClient';

import { CONFIGURED, renderSignin, setupSigninServer } from '@/test/signinKit';
import { VerifyEmailScreen, type VerifyEmailScreenProps } from './VerifyEmailScreen';

const server = setupSigninServer();

const EMAIL = 'amina@example.com';
const PHONE = '+254712000111';

/**
 * Puts the account on the server and gives back the code to enter. The `!` relies on the server
 * answering with `debug_code`; tests that expect a successful sign-in need this call first, since
 * the code belongs to this registration.
 */
async function registered(): Promise<string> {
  const answer = await register({
    name: 'Amina Njeri',
    email: EMAIL,
    password: 'safari2027',
    role: 'client',
  });
  return answer.debug_code!;
}

/**
 * Returns only once the CONFIGURED text is there, so no test acts earlier. This matters for the
 * phone cases: the screen treats a missing configuration as SMS off and would leave the number
 * out.
 */
async function renderVerify(props: Partial<VerifyEmailScreenProps> = {}) {
  renderSignin(<VerifyEmailScreen email={EMAIL} onBack={jest.fn()} {...props} />);
  await screen.findByText(CONFIGURED);
}

const codeInput = () => screen.getByLabelText('Email code');
/**
 * Counts what the server recorded rather than what the screen shows, so a duplicate request is
 * caught even when the screen looks the same.
 */
const verifyCalls = async () => (await server.control.requests('/api/v1/auth/email/verify')).length;

describe('against the server', () => {
  it('shows the address and the demo code; a tap fills the boxes and signs in without the button', async () => {
    const code = await registered();
    await renderVerify({ debugCode: code });
    expect(screen.getByText(`We sent a 6-digit code to ${EMAIL}. It expires in 30 minutes.`)).toBeTruthy();
    fireEvent.press(screen.getByText(`Demo build: your code is ${code}. Tap to fill it in.`));
    expect(await screen.findByText('Signed in as Amina Njeri')).toBeTruthy();
    expect(screen.queryByText(/^Pending phone/)).toBeNull();
  });

  it('keeps the phone from registration as the pending number while SMS is on', async () => {
    const code = await registered();
    await renderVerify({ debugCode: code, phone: PHONE });
    fireEvent.press(screen.getByRole('button', { name: /^Demo build/ }));
    expect(await screen.findByText(`Pending phone ${PHONE}`)).toBeTruthy();
  });

  it('with SMS off lets the phone from registration go', async () => {
    // Set before rendering, so the configuration the screen loads already has SMS off and
    // `verifyEmail` gets undefined instead of the phone.
    await server.control.setAppConfig({ features: { sms: false } });
    const code = await registered();
    await renderVerify({ debugCode: code, phone: PHONE });
    fireEvent.press(screen.getByRole('button', { name: /^Demo build/ }));
    expect(await screen.findByText('Signed in as Amina Njeri')).toBeTruthy();
    expect(screen.queryByText(/^Pending phone/)).toBeNull();
  });

  it('shows a refused code with the boxes in error, and sends it again only from the button', async () => {
    const code = await registered();
    // Picks a code sure to differ from the real one: normally '000000', but '111111' if the server
    // happened to issue '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    await renderVerify();
    fireEvent.changeText(codeInput(), wrong);
    expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();
    expect(await verifyCalls()).toBe(1);
    // Nothing new is completed, so nothing goes out by itself.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    // Counting again after the pause matters: a repeat sent by an effect would need a moment to
    // reach the server, and an immediate count could miss it.
    expect(await verifyCalls()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    await waitFor(async () => expect(await verifyCalls()).toBe(2));
    // Six new digits count as a fresh completion, so this one submits without the button.
    fireEvent.changeText(codeInput(), code);
    expect(await screen.findByText('Signed in as Amina Njeri')).toBeTruthy();
  });

  it('sends one code at a time: presses while it is being checked send nothing more', async () => {
    const code = await registered();
    // The 400 ms delay keeps the first request open while both presses arrive. Refusing even the
    // correct code keeps the form on screen, and the error text marks the moment the check has
    // ended.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/email/verify',
      delayMs: 400,
      status: 422,
      body: {
        message: 'The code is invalid or has expired.',
        errors: { code: ['The code is invalid or has expired.'] },
      },
    });
    await renderVerify();
    fireEvent.changeText(codeInput(), code);
    fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    expect(
      await screen.findByText('The code is invalid or has expired.', {}, { timeout: 3000 }),
    ).toBeTruthy();
    // The one request comes from completing the boxes; both presses fell into the busy period.
    expect(await verifyCalls()).toBe(1);
  });

  it('shows the refusal sentence of a blocked account', async () => {
    // The fault answers whatever code is sent, so no registration is needed and '123456' serves
    // only to complete the entry.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/email/verify',
      status: 403,
      body: {
        message: 'This account has been banned from Tavoly.',
        account_status: 'banned',
        reason: 'Fraud',
      },
    });
    await renderVerify();
    fireEvent.changeText(codeInput(), '123456');
    expect(await screen.findByText('This account has been banned from Tavoly. Reason: Fraud')).toBeTruthy();
    expect(screen.queryByText('Account banned')).toBeNull();
  });

  it('keeps the button off until six digits are in', async () => {
    await renderVerify();
    // Five digits remain once the letter and the blank are dropped, one short of `CODE_LENGTH`, so
    // the entry stays incomplete.
    fireEvent.changeText(codeInput(), '12a34 5');
    expect(codeInput().props.value).toBe('12345');
    expect(screen.getByRole('button', { name: 'Verify and continue' })).toBeDisabled();
  });
});

describe('the resend countdown', () => {
  let posts: jest.SpyInstance;

  // Fake timers go in before rendering, so the countdown starts on them. The bare spy on
  // `api.post` would still call through, which is why each test sets its answer before pressing
  // the link.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(api, 'get').mockResolvedValue({ features: { sms: true } });
    posts = jest.spyOn(api, 'post');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Advancing by 0 ms lets the mocked configuration promise settle inside `act` without using up
  // any of the countdown, which therefore still shows 30.
  async function open(props: Partial<VerifyEmailScreenProps> = {}) {
    renderSignin(<VerifyEmailScreen email={EMAIL} onBack={jest.fn()} {...props} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  it('offers a new code after 30 seconds, then counts again from 30 with empty boxes and the new hint', async () => {
    posts.mockResolvedValue({ message: 'Sent.', debug_code: '654321' });
    await open({ debugCode: '123456' });
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    // 30 - 29 leaves 1 second, the last moment without the link; the next 1000 ms brings it up.
    await act(() => jest.advanceTimersByTimeAsync(29000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    expect(screen.queryByText('Send a new code')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Typed so that the later check for empty boxes proves they were cleared.
    fireEvent.changeText(codeInput(), '12');
    await act(async () => fireEvent.press(screen.getByText('Send a new code')));
    expect(posts).toHaveBeenCalledWith('/auth/email/resend', { email: EMAIL });
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    expect(codeInput().props.value).toBe('');
    expect(screen.getByText('Demo build: your code is 654321. Tap to fill it in.')).toBeTruthy();
  });

  it('removes the hint when the new answer has no code', async () => {
    // With no `debug_code` the screen sets its demo code to undefined, so the hint for '123456'
    // does not outlive the resend.
    posts.mockResolvedValue({ message: 'Sent.' });
    await open({ debugCode: '123456' });
    await act(() => jest.advanceTimersByTimeAsync(30000));
    await act(async () => fireEvent.press(screen.getByText('Send a new code')));
    expect(screen.queryByText(/^Demo build/)).toBeNull();
  });

  // An `ApiError` carries a sentence meant for the user, while a plain error's 'boom' must give
  // way to the fallback text.
  it.each([
    ['the server message', new ApiError(429, 'Too many codes requested. Wait a few minutes and try again.')],
    ['its own sentence', new Error('boom')],
  ])('shows a failed resend as %s and keeps the link', async (_, failure) => {
    posts.mockRejectedValue(failure);
    await open();
    await act(() => jest.advanceTimersByTimeAsync(30000));
    await act(async () => fireEvent.press(screen.getByText('Send a new code')));
    const text = failure instanceof ApiError ? failure.message : 'Could not send another code.';
    expect(screen.getByText(text)).toBeTruthy();
    // A failed resend does not restart the countdown, so the user can try again at once.
    expect(screen.getByText('Send a new code')).toBeTruthy();
  });
});
