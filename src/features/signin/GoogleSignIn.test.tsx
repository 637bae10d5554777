/*
 * Tests the Google button in two settings. The first group talks to the development server, whose
 * plain http address ends the flow before a browser opens, so it covers the feature switch, the
 * start request and its refusal. The second replaces the API calls, the browser, the links and the
 * clock to follow the whole hand-off: start, open the page, receive a link, exchange it for a
 * session. That exchange can be triggered by the link, the repeating timer or a return to the
 * foreground.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, apiClient, ApiError } from '@/core/apiClient';
import { linking } from '@/platform/linking';
import { appStateListenerCount, setAppState } from '@/test/appState';

import { GoogleSignIn, type GoogleSignInProps } from './GoogleSignIn';
import { GOOGLE_CHECK_MS } from './googleHandoff';
import { CONFIGURED, renderSignin, setupSigninServer } from '@/test/signinKit';

const server = setupSigninServer({ google_auth: true });
// Undoes the fake clock and the spies, which would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const CONTINUE = 'Continue with Google';
const START = '/api/v1/auth/google/start';

describe('against the server', () => {
  async function renderGoogle(props: GoogleSignInProps = {}) {
    renderSignin(<GoogleSignIn {...props} />);
    await screen.findByText(CONFIGURED);
  }

  it('draws nothing while the feature is off', async () => {
    await server.control.setAppConfig({ features: { google_auth: false } });
    await renderGoogle();
    // `renderGoogle` has already waited for the configuration, so the missing button is due to the
    // feature being off and not to loading.
    expect(screen.queryByRole('button', { name: CONTINUE })).toBeNull();
  });

  // Without a role the request says `client`. The code is trimmed and put in capitals, and one
  // made of spaces is left out of the body altogether.
  it.each([
    ['sign-in', {}, { role: 'client' }],
    [
      'registration',
      { role: 'runner', referralCode: ' k7m2xq9p ' },
      { role: 'runner', referral_code: 'K7M2XQ9P' },
    ],
    ['registration without a code', { role: 'runner', referralCode: '  ' }, { role: 'runner' }],
  ] as const)('starts from %s with the role and the code in capitals', async (_, props, body) => {
    const open = jest.spyOn(linking, 'openURL');
    await renderGoogle(props);
    fireEvent.press(screen.getByRole('button', { name: CONTINUE }));
    // This server speaks plain http, which the sign-in page may not use.
    expect(await screen.findByText('Google sign-in requires a secure connection.')).toBeTruthy();
    // The start request did go out; the refusal concerns the page address in its answer, so the
    // browser stays closed.
    expect((await server.control.requests(START))[0].body).toEqual(body);
    expect(open).not.toHaveBeenCalled();
  });

  it("shows the server's message when the start is refused", async () => {
    await server.control.fault({
      method: 'POST',
      path: START,
      status: 503,
      body: { message: 'Google is resting.' },
    });
    await renderGoogle();
    fireEvent.press(screen.getByRole('button', { name: CONTINUE }));
    expect(await screen.findByText('Google is resting.')).toBeTruthy();
  });
});

describe('the hand-off', () => {
  const SITE = 'https://tavoly.test';
  const FLOW = 'flow-1';
  // 40 letters plus 24 more characters make 64, the length a handoff must have. The tests below
  // cut or add one character to get 63 and 65.
  const HANDOFF = 'h'.repeat(40) + '0123456789ABCDEFGHIJKLMN';
  const GRANT = {
    token: 'token-1',
    user: {
      id: 7,
      name: 'Amina Njeri',
      initials: 'AN',
      email: 'amina@example.com',
      phone: null,
      role: 'client',
    },
  };
  // The default query is a valid return for `FLOW`; tests pass their own to spoil one part.
  const returnLink = (query = `flow=${FLOW}&handoff=${HANDOFF}`) => `tavoly://auth/google?${query}`;

  let start: jest.Mock;
  let exchange: jest.Mock;
  let open: jest.SpyInstance;
  // Stands in for the platform's link events: what the component registers lands here, and its
  // cleanup takes it out again.
  const links = new Set<(url: string) => void>();

  beforeEach(() => {
    // An https site lets the flow pass the check for a secure connection, and the page address
    // from `start` lies on the same host.
    apiClient.setSiteUrlForTesting(SITE);
    jest.useFakeTimers();
    links.clear();
    start = jest.fn(async () => ({
      authorization_url: `${SITE}/google/consent?flow=${FLOW}`,
      flow: FLOW,
      verifier: 'v-1',
    }));
    exchange = jest.fn(async () => GRANT);
    // Each GET gets this answer, which turns the feature on without a server.
    jest.spyOn(api, 'get').mockResolvedValue({ features: { google_auth: true } });
    jest.spyOn(api, 'post').mockImplementation(async (path: string, body?: unknown) => {
      if (path === '/auth/google/start') return start(body);
      if (path === '/auth/google/exchange') return exchange(body);
      // A call to another path fails loudly instead of passing unnoticed.
      throw new Error(`unexpected ${path}`);
    });
    open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    jest.spyOn(linking, 'addUrlListener').mockImplementation((listener) => {
      links.add(listener);
      return () => links.delete(listener);
    });
  });

  // Copies the set first, since a listener may remove itself while being called. The async `act`
  // lets the promises started by the link settle before the test goes on.
  const arrive = (url: string) => act(async () => [...links].forEach((listener) => listener(url)));
  // The async form of the timer call also runs promise callbacks between timers, which a check
  // that awaits an exchange needs.
  const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  async function startWaiting() {
    renderSignin(<GoogleSignIn />);
    // No time passes, but the mocked configuration gets to arrive, and the button is not drawn
    // before it.
    await tick(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: CONTINUE })));
  }

  it('opens the page, waits, and signs in with the handoff the link brings', async () => {
    await startWaiting();
    expect(open).toHaveBeenCalledWith(`${SITE}/google/consent?flow=${FLOW}`);
    expect(screen.getByRole('button', { name: 'Waiting for Google sign-in' })).toBeDisabled();
    expect(screen.getByText('Finish in your browser, then tap Return to Tavoly.')).toBeTruthy();
    await arrive(returnLink());
    // The verifier comes from the start answer and the handoff from the link; the exchange needs
    // both.
    expect(exchange).toHaveBeenCalledWith({ flow: FLOW, verifier: 'v-1', handoff: HANDOFF });
    expect(screen.getByText('Signed in as Amina Njeri')).toBeTruthy();
  });

  // Host, port and scheme must all match the site. URL parsers read a backslash in an https
  // address as a slash, so in that row the real host is the part before it, although the text
  // after the `@` looks like the site.
  it.each([
    ['another host', `https://evil.test/google`],
    ['another port', `${SITE}:8443/google`],
    ['plain http', `http://tavoly.test/google`],
    ['a backslash before user details', 'https://evil.test\\@tavoly.test/google'],
    ['user details', 'https://evil.test@tavoly.test/google'],
  ])('refuses a page on %s and opens nothing', async (_, address) => {
    start.mockResolvedValue({ authorization_url: address, flow: FLOW, verifier: 'v-1' });
    await startWaiting();
    // Follows the order of the component's messages: plain http first, then an `@` in the address,
    // then a different host or port.
    const text = address.startsWith('http:')
      ? 'Google sign-in requires a secure connection.'
      : address.includes('@')
        ? 'Google sign-in could not be started.'
        : 'Google sign-in returned an unexpected server address.';
    expect(screen.getByText(text)).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: CONTINUE })).toBeEnabled();
  });

  // The first row fails after a successful start, the second in the start itself. An error with an
  // empty message falls back to the general sentence.
  it.each([
    ['the browser failing to open', () => open.mockRejectedValue(new Error('No browser.')), 'No browser.'],
    [
      'a failure without a message',
      () => start.mockRejectedValue(new Error('')),
      'Google sign-in could not be started.',
    ],
  ])('shows %s and stops waiting', async (_, arrange, text) => {
    arrange();
    await startWaiting();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Finish in your browser, then tap Return to Tavoly.')).toBeNull();
  });

  // Each link breaks one rule: the flow must be the one started, the handoff exactly 64 letters or
  // digits, and nothing may follow the query.
  it.each([
    ['another flow', returnLink(`flow=other&handoff=${HANDOFF}`)],
    ['63 characters', returnLink(`flow=${FLOW}&handoff=${HANDOFF.slice(1)}`)],
    ['65 characters', returnLink(`flow=${FLOW}&handoff=${HANDOFF}A`)],
    ['a character other than a letter or digit', returnLink(`flow=${FLOW}&handoff=${HANDOFF.slice(1)}_`)],
    ['a fragment', `${returnLink()}#top`],
  ])('ignores a link with %s and keeps waiting', async (_, url) => {
    await startWaiting();
    await arrive(url);
    // Lets one timer check pass too, so a bad handoff that had been stored would show up as an
    // exchange.
    await tick(2500);
    expect(exchange).not.toHaveBeenCalled();
    expect(screen.getByText('Finish in your browser, then tap Return to Tavoly.')).toBeTruthy();
  });

  it('does nothing in the background and reports expiry only once back in the foreground', async () => {
    await startWaiting();
    act(() => setAppState('background'));
    // The waiting time runs out in the background, yet the screen stays as it is until the app is
    // active again.
    await tick(300000 + 2500);
    expect(screen.queryByText('Google sign-in expired. Please try again.')).toBeNull();
    await act(async () => setAppState('active'));
    expect(screen.getByText('Google sign-in expired. Please try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: CONTINUE })).toBeEnabled();
  });

  it('checks on the return to the foreground with a handoff that came meanwhile', async () => {
    await startWaiting();
    act(() => setAppState('background'));
    await arrive(returnLink());
    // The link is remembered in the background, but the exchange waits for the foreground.
    expect(exchange).not.toHaveBeenCalled();
    await act(async () => setAppState('active'));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Signed in as Amina Njeri')).toBeTruthy();
  });

  it('retries every 2500 ms while offline until the exchange goes through', async () => {
    // Status 0 marks a request that got no answer, so waiting goes on. The attempts fall at the
    // arrival of the link, after 2500 ms and after 5000 ms, and the third succeeds.
    exchange
      .mockRejectedValueOnce(new ApiError(0, "You're offline."))
      .mockRejectedValueOnce(new ApiError(0, 'Timed out.'));
    await startWaiting();
    await arrive(returnLink());
    expect(screen.getByText('Signed out')).toBeTruthy();
    await tick(2500);
    expect(exchange).toHaveBeenCalledTimes(2);
    await tick(2500);
    expect(exchange).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Signed in as Amina Njeri')).toBeTruthy();
    // The message of a failed attempt must not remain once a later one goes through.
    expect(screen.queryByText("You're offline.")).toBeNull();
  });

  it('asks again when an answer lacks the token', async () => {
    // An answer without a token means "not ready yet", not a failure, so the next timer check asks
    // again.
    exchange.mockResolvedValueOnce({ user: GRANT.user });
    await startWaiting();
    await arrive(returnLink());
    expect(screen.getByText('Signed out')).toBeTruthy();
    await tick(2500);
    expect(screen.getByText('Signed in as Amina Njeri')).toBeTruthy();
  });

  it('signs nobody in with a grant that fails the check, and says why', async () => {
    // The token is present but the user's id is text instead of a number. That ends the attempt
    // with a message rather than a retry.
    exchange.mockResolvedValue({ ...GRANT, user: { ...GRANT.user, id: '12' } });
    await startWaiting();
    await arrive(returnLink());
    expect(
      screen.getByText('The server could not complete sign-in. Please try again or contact support.'),
    ).toBeTruthy();
    expect(screen.getByText('Signed out')).toBeTruthy();
  });

  it('takes an empty token for none and asks again', async () => {
    exchange.mockResolvedValueOnce({ ...GRANT, token: '' });
    await startWaiting();
    await arrive(returnLink());
    expect(screen.getByText('Signed out')).toBeTruthy();
    await tick(2500);
    expect(exchange).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Signed in as Amina Njeri')).toBeTruthy();
  });

  it('ends waiting with the message of a refused exchange', async () => {
    // Unlike status 0, a 422 is the server's decision, so it ends the waiting and frees the
    // button.
    exchange.mockRejectedValue(
      new ApiError(422, 'This Google sign-in has expired. Start again from the app.'),
    );
    await startWaiting();
    await arrive(returnLink());
    expect(screen.getByText('This Google sign-in has expired. Start again from the app.')).toBeTruthy();
    expect(screen.getByRole('button', { name: CONTINUE })).toBeEnabled();
  });

  it('drops the answer of an exchange running when Cancel is pressed', async () => {
    // Will hold the `resolve` of the pending exchange, letting the test choose when the answer
    // arrives. The empty function is there until the mock is called.
    let answer: (grant: typeof GRANT) => void = () => undefined;
    exchange.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await startWaiting();
    await arrive(returnLink());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Google sign-in' }));
    // The grant arrives after Cancel and must change nothing: no session and no alert.
    await act(async () => answer(GRANT));
    expect(screen.getByText('Signed out')).toBeTruthy();
    expect(screen.getByRole('button', { name: CONTINUE })).toBeEnabled();
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('stops its timer and both listeners when it goes away', async () => {
    const started = jest.spyOn(globalThis, 'setInterval');
    await startWaiting();
    // Other code may start intervals as well, so the check timer is found by its period. A spy
    // keeps calls and results in the same order, so the index also gives the timer's handle.
    const index = started.mock.calls.findIndex(([, ms]) => ms === GOOGLE_CHECK_MS);
    const timer = started.mock.results[index]?.value;
    expect(timer).toBeDefined();
    const stopped = jest.spyOn(globalThis, 'clearInterval');
    expect(links.size).toBe(1);
    screen.unmount();
    expect(links.size).toBe(0);
    expect(appStateListenerCount()).toBe(0);
    // The check timer itself is gone, not merely told to do nothing.
    expect(stopped).toHaveBeenCalledWith(timer);
    await tick(300000);
    expect(exchange).not.toHaveBeenCalled();
  });

  it('runs one exchange at a time, whichever trigger fires', async () => {
    let answer: (grant: typeof GRANT) => void = () => undefined;
    exchange.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await startWaiting();
    await arrive(returnLink());
    // While the first exchange is pending, a timer check and a return to the foreground both come
    // due. Neither may start a second one, so the count below stays at 1.
    await tick(2500);
    await act(async () => setAppState('background'));
    await act(async () => setAppState('active'));
    expect(exchange).toHaveBeenCalledTimes(1);
    await act(async () => answer(GRANT));
    await waitFor(() => expect(screen.getByText('Signed in as Amina Njeri')).toBeTruthy());
  });
});
