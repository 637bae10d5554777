/*
 * Drives the phone change screen from typed number to confirmed number. The first group renders it
 * signed in against the test server and reads the recorded requests to see what was really sent.
 * The second group replaces the API calls with fixed answers and the clock with fake timers, so
 * that 30-second waits pass at once. Spies on `api.post` go in before the screen sends anything,
 * because the code to type is read from the recorded answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/core/apiClient';
import { TOKEN_KEY } from '@/core/sessionStore';
import { secureStore } from '@/platform/secureStore';

import { ChangePhoneScreen, type ChangePhoneScreenProps } from './ChangePhoneScreen';
import { renderSignin, setupSigninServer } from '@/test/signinKit';

const server = setupSigninServer();

const NEW_PHONE = '+254799000111';
const PHONE_RULE = 'Enter a Kenyan mobile number, like 712 345 678.';

/**
 * The token is stored before rendering so that the session starts signed in, and the wait for the
 * name means the user is loaded before a test touches the screen. `props` is spread last, so an
 * `onDone` passed in would replace the mock returned here.
 */
async function renderSignedIn(props: Partial<ChangePhoneScreenProps> = {}) {
  const onDone = jest.fn();
  await secureStore.set(TOKEN_KEY, await server.tokenFor('client'));
  renderSignin(<ChangePhoneScreen onDone={onDone} {...props} />);
  await screen.findByText('Signed in as Wanjiru Kamau');
  return onDone;
}

/**
 * Matches both labels: "Phone number" when confirming and "New phone number" when changing.
 */
const numberField = () => screen.getByLabelText(/^(New )?[Pp]hone number$/);
const sendButton = () => screen.getByRole('button', { name: 'Send code' });
/**
 * Bodies of the requests recorded at the phone endpoint; an empty list shows that the screen
 * refused a number by itself.
 */
const phoneBodies = async () => (await server.control.requests('/api/v1/auth/me/phone')).map((e) => e.body);

/** The code the server sent with its answer to the last phone request. */
async function lastSentCode(posts: jest.SpyInstance): Promise<string> {
  // The spy records the promise each `post` returned, so these are awaited before the last is
  // read. One rejected post would fail the whole lookup.
  const answers = await Promise.all(posts.mock.results.map((result) => result.value));
  return (answers.at(-1) as { debug_code: string }).debug_code;
}

describe('against the server', () => {
  // Takes the `api.post` spy off again, so the next test does not find this one's answers in its
  // results.
  afterEach(() => jest.restoreAllMocks());

  it('confirms the pending number: filled in, texted, confirmed', async () => {
    // A spy without a mocked answer still calls through, so the server really sends a code and the
    // test can read it.
    const posts = jest.spyOn(api, 'post');
    const onDone = await renderSignedIn({ initialPhone: NEW_PHONE });
    expect(screen.getByText('Confirm your phone')).toBeTruthy();
    // The country prefix is shown by the field itself, so +254799000111 is filled in as 799000111.
    expect(numberField().props.value).toBe('799000111');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    // The sentence comes from the server's answer. "Change" belongs to the match because the link
    // is nested in the same text.
    expect(await screen.findByText('We texted a 6-digit code to +254 799 000 111. Change')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Verification code'), await lastSentCode(posts));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm new number' }));
    expect(await screen.findByText('Number confirmed')).toBeTruthy();
    expect(screen.getByText(`You now sign in with ${NEW_PHONE}.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('changes the number from the profile and names the old one', async () => {
    const posts = jest.spyOn(api, 'post');
    await renderSignedIn();
    expect(screen.getByText('Change your number')).toBeTruthy();
    expect(
      screen.getByText(
        "You sign in with +254712345678. We'll text a code to the new number to confirm it's yours.",
      ),
    ).toBeTruthy();
    // Skipping is offered only when `initialPhone` is given; here the header's back button is the
    // way out.
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('New phone number'), '0799 000 111');
    fireEvent.press(sendButton());
    await screen.findByText('Enter the code');
    fireEvent.changeText(screen.getByLabelText('Verification code'), await lastSentCode(posts));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm new number' }));
    expect(await screen.findByText('Number changed')).toBeTruthy();
    expect(
      screen.getByText(`You now sign in with ${NEW_PHONE}. We texted your old number to let you know.`),
    ).toBeTruthy();
  });

  // Four ways of typing one number, with a leading 0, the country code, a plus sign or dashes,
  // must all reach the server as +254799000111.
  it.each([
    ['0799 000 111', NEW_PHONE],
    ['254799000111', NEW_PHONE],
    ['+254 799 000 111', NEW_PHONE],
    ['799-000-111', NEW_PHONE],
  ])('sends %j as %j', async (typed, sent) => {
    await renderSignedIn();
    fireEvent.changeText(numberField(), typed);
    fireEvent.press(sendButton());
    await screen.findByText('Enter the code');
    expect(await phoneBodies()).toEqual([{ phone: sent }]);
  });

  // Each entry has enough digits to enable "Send code" but breaks the mobile number rule, so it is
  // the press that refuses it. 7990001112, for example, has ten digits where nine are wanted.
  it.each([
    ['ten digits beginning with 7', '7990001112'],
    ['nine digits beginning with 8', '812345678'],
    ['digits beginning with 2540, which keep their 0', '2540799000111'],
  ])('refuses %s before sending anything', async (_, typed) => {
    await renderSignedIn();
    fireEvent.changeText(numberField(), typed);
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    // No waiting is needed, since the rule is checked before any request starts.
    expect(screen.getByText(PHONE_RULE)).toBeTruthy();
    expect(await phoneBodies()).toEqual([]);
    // Typing clears it.
    fireEvent.changeText(numberField(), `${typed}1`);
    expect(screen.queryByText(PHONE_RULE)).toBeNull();
  });

  // Even counting the prefix or the leading 0, the first two hold six digits and the last none,
  // short of the nine the button needs.
  it.each(['+254 712', '0712 34', 'seven one two'])('keeps "Send code" off for %j', async (typed) => {
    await renderSignedIn();
    fireEvent.changeText(numberField(), typed);
    expect(sendButton()).toBeDisabled();
  });

  // A failed sending stays on the number step, where the field shows the server's own message.
  it("shows the server's phone message when the number is taken", async () => {
    await renderSignedIn();
    fireEvent.changeText(numberField(), '722 334 455');
    fireEvent.press(sendButton());
    expect(await screen.findByText('The phone has already been taken.')).toBeTruthy();
  });

  it('shows a refused code, goes back with the number kept, and replaces the message on a new sending', async () => {
    await renderSignedIn();
    fireEvent.changeText(numberField(), '799 000 111');
    fireEvent.press(sendButton());
    await screen.findByText('Enter the code');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm new number' }));
    expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();

    // An answer with an empty body carries no message, so the next sending has to show the
    // screen's own sentence with the unspaced number.
    await server.control.fault({ method: 'POST', path: '/api/v1/auth/me/phone', status: 200, body: {} });
    fireEvent.press(screen.getByText('Change'));
    expect(numberField().props.value).toBe('799 000 111');
    // Both steps share one error, so going back must clear it or the refused code's message would
    // appear under the number.
    expect(screen.queryByText(/The code is invalid/)).toBeNull();
    fireEvent.press(sendButton());
    expect(await screen.findByText(`We sent a 6-digit code to ${NEW_PHONE}. Change`)).toBeTruthy();
    // The refused 000000 must not be left in the field once a new code is on its way.
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
  });

  // On the number step both buttons end in the same `onDone`.
  it.each(['Skip for now', 'Back'])('in confirm mode ends the step with "%s"', async (name) => {
    const onDone = await renderSignedIn({ initialPhone: NEW_PHONE });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('the resend countdown', () => {
  let posts: jest.SpyInstance;

  // Fake timers are on before the screen renders, so the countdown runs on the clock the tests
  // advance.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(api, 'get').mockResolvedValue({ features: { sms: true } });
    posts = jest.spyOn(api, 'post').mockResolvedValue({ message: 'We texted a code.' });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs 30 seconds from each sending, also while the number step shows, and keeps the first message', async () => {
    renderSignin(<ChangePhoneScreen onDone={jest.fn()} initialPhone={NEW_PHONE} />);
    // Advancing by 0 ms lets the promises pending from the first render settle inside `act`.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // 20 of the 30 seconds pass on the number step. The sending that follows must start again at
    // 30, not carry on from 10.
    await act(() => jest.advanceTimersByTimeAsync(20000));
    posts.mockResolvedValue({ message: 'A second message.' });
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('A second message. Change')).toBeTruthy();
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(30000));
    posts.mockResolvedValue({ message: 'A third message.' });
    await act(async () => fireEvent.press(screen.getByText('Send a new code')));
    // A resend restarts the countdown but does not replace the sentence, so "A third message."
    // never appears.
    expect(screen.getByText('A second message. Change')).toBeTruthy();
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    // A plain error has no server message to show, so the resend falls back to its own wording.
    posts.mockRejectedValue(new Error('boom'));
    await act(() => jest.advanceTimersByTimeAsync(30000));
    await act(async () => fireEvent.press(screen.getByText('Send a new code')));
    expect(screen.getByText('Could not send another code.')).toBeTruthy();
  });
});
