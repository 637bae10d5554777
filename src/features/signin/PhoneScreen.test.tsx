/*
 * Drives the phone and code screens through the sign-in test server, looking both at what is drawn
 * and at the request bodies the server logged. The phone tests cover which numbers may be sent and
 * how refusals appear; the code tests first request a code through the API, then type it into the
 * screen. The countdown tests replace the API calls with stubs and use fake timers, so thirty
 * seconds pass without waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '@/core/apiClient';

import { CodeScreen } from './CodeScreen';
import { PhoneScreen } from './PhoneScreen';
import { MASKED } from '../../../devserver/src/devtools';
import { CONFIGURED, renderSignin, setupSigninServer } from '@/test/signinKit';

const server = setupSigninServer();

const PHONE_RULE = 'Enter a Kenyan mobile number, like 712 345 678.';

describe('PhoneScreen', () => {
  // Waits for the configured text before handing over, so the tests don't press anything while the
  // configuration is still loading. The returned mock records the number and role passed on.
  async function renderPhone() {
    const onCodeSent = jest.fn();
    renderSignin(<PhoneScreen onBack={jest.fn()} onCodeSent={onCodeSent} />);
    await screen.findByText(CONFIGURED);
    return onCodeSent;
  }
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Phone number'), text);
  const sendButton = () => screen.getByRole('button', { name: 'Send code' });

  // Bare nine digits gain "+254", while the other forms just lose their blanks: "0712 345 678"
  // goes out as "0712345678", with its zero kept.
  it.each([
    ['712 345 678', '+254712345678'],
    ['0712 345 678', '0712345678'],
    ['254 712 345 678', '254712345678'],
    ['+254 712 345 678', '+254712345678'],
  ])('sends %j as %j, with the role chosen', async (typed, sent) => {
    const onCodeSent = await renderPhone();
    type(typed);
    fireEvent.press(screen.getByRole('radio', { name: /Run errands/ }));
    fireEvent.press(sendButton());
    await waitFor(() => expect(onCodeSent).toHaveBeenCalledWith(sent, 'runner'));
    const [request] = await server.control.requests('/api/v1/auth/otp');
    // The whole body is compared, which also proves that the role goes to the callback and not
    // into this request.
    expect(request.body).toEqual({ phone: sent });
  });

  // Digits are counted, not characters: the rows hold 6, 8, 0 and 8 of them. The last has eleven
  // characters, but its three letters don't count.
  it.each(['+254 712', '7123 4567', 'seven one two', '71a23b45c67'])(
    'keeps "Send code" off for %j, which has fewer than nine digits',
    async (typed) => {
      await renderPhone();
      type(typed);
      expect(sendButton()).toBeDisabled();
    },
  );

  it("shows the server's phone message for nine digits that are no Kenyan mobile", async () => {
    const onCodeSent = await renderPhone();
    // Nine digits are enough to enable the button, so this number reaches the server and the rule
    // shown is the server's answer.
    type('812345678');
    fireEvent.press(sendButton());
    expect(await screen.findByText(PHONE_RULE)).toBeTruthy();
    expect(onCodeSent).not.toHaveBeenCalled();
  });

  it('shows the refusal sentence of a blocked account on the number field', async () => {
    await server.control.setAccountStatus(server.accountId('client'), { status: 'banned', reason: 'Fraud' });
    await renderPhone();
    type('712 345 678');
    fireEvent.press(sendButton());
    expect(await screen.findByText('This account has been banned from Tavoly. Reason: Fraud')).toBeTruthy();
  });

  it('shows the rate limit once the number has had its codes', async () => {
    // Five requests use up the allowance for this number. The screen turns the typed digits into
    // the same "+254" form, so its request is the sixth and is refused.
    for (let i = 0; i < 5; i++) await api.post('/auth/otp', { phone: '+254712345678' });
    await renderPhone();
    type('712 345 678');
    fireEvent.press(sendButton());
    expect(
      await screen.findByText('Too many codes requested. Wait a few minutes and try again.'),
    ).toBeTruthy();
  });
});

describe('CodeScreen', () => {
  // Requests a code outside the screen and reads it from the debug_code field of the answer, so a
  // test can type the real code.
  async function sentCode(phone: string): Promise<string> {
    const answer = await api.post<{ debug_code: string }>('/auth/otp', { phone });
    return answer.debug_code;
  }

  async function renderCode(phone: string, role: 'client' | 'runner' = 'client') {
    const onBack = jest.fn();
    renderSignin(<CodeScreen phone={phone} role={role} onBack={onBack} />);
    await screen.findByText(CONFIGURED);
    return onBack;
  }
  const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
  // Returns the bodies of all logged verify requests, so comparing with a one-element list also
  // proves that there was a single attempt.
  const signInBodies = async () => (await server.control.requests('/api/v1/auth/verify')).map((e) => e.body);

  it('signs a known number in, leaving out an empty name and referral code', async () => {
    const code = await sentCode('+254712345678');
    await renderCode('+254712345678');
    expect(screen.getByText('We sent a 6-digit code by SMS to +254712345678. Change')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    verify();
    // Waiting for this text first makes sure the verify request has finished before the log is
    // read.
    expect(await screen.findByText('Signed in as Wanjiru Kamau')).toBeTruthy();
    // The log shows that the code came; signing in shows it was the right one.
    expect(await signInBodies()).toEqual([{ phone: '+254712345678', code: MASKED, role: 'client' }]);
    expect(code).toMatch(/^\d{6}$/);
  });

  it('tells a new number without a name under the name field, not under the code boxes', async () => {
    const code = await sentCode('0799000111');
    await renderCode('0799000111');
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    verify();
    const message = 'Enter your name to create your account.';
    expect(await screen.findByText(message)).toBeTruthy();
    // Texts in the order they are drawn: the message sits between the name label and the referral field.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => [node.props.children].flat().join(''));
    const at = texts.indexOf(message);
    // One match rules out a second copy under the code boxes. The index tests below would also
    // pass with -1 for a missing name label, but a missing referral label would fail.
    expect(texts.filter((text) => text === message)).toHaveLength(1);
    expect(at).toBeGreaterThan(texts.indexOf('Your name'));
    expect(at).toBeLessThan(texts.indexOf('Referral code (optional)'));
  });

  it('creates an account for a new number with the trimmed name and the code in capitals', async () => {
    const code = await sentCode('0799000111');
    await renderCode('0799000111', 'runner');
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    fireEvent.changeText(screen.getByLabelText('Your name'), '  Baraka Mwangi ');
    fireEvent.changeText(screen.getByLabelText('Referral code (optional)'), ' wanjir6w ');
    verify();
    expect(await screen.findByText('Signed in as Baraka Mwangi')).toBeTruthy();
    // Blanks around the name and the referral code are gone, and the lower-case code typed above
    // arrives in capitals.
    expect((await signInBodies())[0]).toEqual({
      phone: '0799000111',
      code: MASKED,
      role: 'runner',
      name: 'Baraka Mwangi',
      referral_code: 'WANJIR6W',
    });
  });

  it("says a new number needs a name, with the server's own message", async () => {
    // The same missing-name case as above, with the number in its "+254" form instead of the
    // leading zero.
    const code = await sentCode('+254799000111');
    await renderCode('+254799000111');
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    verify();
    expect(await screen.findByText('Enter your name to create your account.')).toBeTruthy();
  });

  it('shows a referral message on its field and the code message on the form line', async () => {
    // The fault fixes the answer, so any six digits will do as the code. Its message ends in a
    // count of further errors, while the test expects the sentences from the errors map.
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/auth/verify',
      status: 422,
      body: {
        message: 'The code is invalid. (and 1 more error)',
        errors: { code: ['The code is invalid or has expired.'], referral_code: ['That code is not known.'] },
      },
    });
    await renderCode('+254712345678');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    verify();
    expect(await screen.findByText('That code is not known.')).toBeTruthy();
    expect(screen.getByText('The code is invalid or has expired.')).toBeTruthy();
  });

  it('shows the refusal sentence of a blocked account on the form line', async () => {
    const code = await sentCode('+254712345678');
    // Suspended after the code was issued, so the refusal under test comes from the verify step
    // and not from the request for a code.
    await server.control.setAccountStatus(server.accountId('client'), {
      status: 'suspended',
      until: '2099-03-02T09:30:00+03:00',
      reason: 'Unpaid commission',
    });
    await renderCode('+254712345678');
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    verify();
    expect(
      await screen.findByText(/^This account is suspended until .+\. Reason: Unpaid commission$/),
    ).toBeTruthy();
  });

  it('goes back to a fresh number from "Change"', async () => {
    const onBack = await renderCode('+254712345678');
    // The word can be found by itself although it also ends the sentence about the sent code, so
    // it is a text of its own inside that sentence.
    fireEvent.press(screen.getByText('Change'));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('CodeScreen countdown', () => {
  let posts: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers go in before the screen is rendered, as the countdown must be started on the
    // fake clock for the tests to move it.
    jest.useFakeTimers();
    jest.spyOn(api, 'get').mockResolvedValue({ features: { sms: true } });
    // Kept in a variable so that a test can read the calls or make the resend fail.
    posts = jest.spyOn(api, 'post').mockResolvedValue({});
  });
  afterEach(() => {
    // Real timers and the real API methods come back after each test, or later tests would run on
    // the stubs.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('counts down in minutes and seconds, then offers a new code and starts again at 0:30', async () => {
    renderSignin(<CodeScreen phone="+254712345678" role="client" onBack={jest.fn()} />);
    // Moving the clock by zero lets the already resolved configuration promise settle and the
    // screen render, without using up any of the countdown.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Resend in 0:30')).toBeTruthy();
    // 30 minus 21 leaves 9 seconds, which also shows that single digits get a leading zero.
    await act(() => jest.advanceTimersByTimeAsync(21000));
    expect(screen.getByText('Resend in 0:09')).toBeTruthy();
    // 21 and 9 seconds make the full 30, at which point the link takes the place of the countdown.
    await act(() => jest.advanceTimersByTimeAsync(9000));
    // Typed so that the last check means something: a successful resend must empty the field,
    // since the old digits belong to the earlier code.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '1234');
    await act(async () => fireEvent.press(screen.getByText('Send a new code')));
    expect(posts).toHaveBeenCalledWith('/auth/otp', { phone: '+254712345678' });
    expect(screen.getByText('Resend in 0:30')).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
  });

  it('shows a failed resend as "Could not send another code." and keeps the link', async () => {
    // A plain Error, not a server answer: its text "boom" must give way to the screen's own
    // sentence.
    posts.mockRejectedValue(new Error('boom'));
    renderSignin(<CodeScreen phone="+254712345678" role="client" onBack={jest.fn()} />);
    await act(() => jest.advanceTimersByTimeAsync(30000));
    await act(async () => fireEvent.press(screen.getByText('Send a new code')));
    expect(screen.getByText('Could not send another code.')).toBeTruthy();
    expect(screen.getByText('Send a new code')).toBeTruthy();
  });
});
