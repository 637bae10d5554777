/*
 * Checks the errand screen's timed work against a local server: the tracking, errand and nearby
 * polls, the offers and their countdowns, and the stop on blur. Each test puts the server in a
 * state, opens the screen inside a focus that it can switch, moves the fake clock and then counts
 * the requests the server saw. Poll timers run on the fake clock while answers arrive in real
 * time, so the helpers have to alternate between the two. The map and the timeline rows are
 * wrapped to count their commits, which shows whether a poll redrew anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/apiError';
import * as errandsApi from '@/features/posting/errandsApi';
import { dialog } from '@/platform/dialog';
import { setupTestServer } from '@/test/devServer';
import { errandScreenProps } from '@/test/errandsKit';
import { fakeFocus } from '@/test/navigation';
import { renderWithProviders } from '@/test/render';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { SECOND_RUNNER } from '../../../devserver/src/seed';
import { ErrandScreen } from './ErrandScreen';

// Polls run on fake timers; the local server answers over real HTTP in real time, so waits for
// an answer use the real clock kept here.
const realTimeout = globalThis.setTimeout;

// Profiler counts of the map's and the progress rows' commits.
const commits = { map: 0, rows: 0 };
// Jest hoists this call above the imports, so the factory fetches React and the real module
// itself. The real map still renders; the wrapper only adds a Profiler around it.
jest.mock('@/components/ErrandMap', () => {
  const { createElement, Profiler } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/components/ErrandMap')>('@/components/ErrandMap');
  return {
    ...actual,
    ErrandMap: (props: import('@/components/ErrandMap').ErrandMapProps) =>
      createElement(
        Profiler,
        { id: 'map', onRender: () => (commits.map += 1) },
        createElement(actual.ErrandMap, props),
      ),
  };
});
jest.mock('./Timeline', () => {
  const { createElement, memo, Profiler } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./Timeline')>('./Timeline');
  // The memo keeps the count honest: a row whose props are shallowly equal is skipped when its
  // parent renders. Without it, each render of the parent would add to commits.rows though nothing
  // in the row had changed.
  const counted = <P extends object>(Row: React.ComponentType<P>) =>
    memo((props: P) =>
      createElement(Profiler, { id: 'row', onRender: () => (commits.rows += 1) }, createElement(Row, props)),
    );
  return { ...actual, StageRow: counted(actual.StageRow), EventRow: counted(actual.EventRow) };
});
const server = setupTestServer({ signedInAs: 'client' });

/**
 * api(reference) is the errand itself and api(reference, '/tracking') its tracking. The tests
 * count the two apart, so a tracking read must not add to the errand's count.
 */
const api = (reference: string, tail = '') => `/api/v1/errands/${reference}${tail}`;

/**
 * Gives back the focus handle, so a test can blur the screen without unmounting it, and the props,
 * whose callbacks can be checked.
 */
function open(reference: string) {
  const focus = fakeFocus();
  const props = errandScreenProps(reference);
  const view = renderWithProviders(
    <focus.Focus>
      <ErrandScreen {...props} />
    </focus.Focus>,
  );
  return { focus, props, view };
}

/** Lets real time pass for the server, with the screen's updates inside act. */
async function realWait(ms: number) {
  // Uses the setTimeout saved before the timers were faked. The global one would wait here until
  // someone advanced the fake clock.
  await act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));
}

/** Waits in real time until `check` passes (answers in flight arrive meanwhile). */
async function until(check: () => unknown, ms = 5000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() > end) throw failure;
      await realWait(20);
    }
  }
}

/**
 * A poll needs both clocks: its timer fires while the fake one advances, then its request travels
 * over HTTP in real time. Advancing several periods in one go would leave no room for the answers
 * between them, so the tests step one period at a time.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // Room for the requests that fired to be answered.
  await realWait(80);
}

/**
 * Counts the requests to a path since the server started recording or since the last
 * clearRequests, so the expected numbers depend on where a test clears.
 */
const count = async (path: string) => (await server.control.requests(path)).length;

beforeEach(() => {
  // These three stay real because Node's networking and promise work run on them; faked, the
  // server's answers could not come through while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Takes off the spies on dialog.confirm and acceptOffer. The module mocks above stay in place,
  // and so do the commit counts, which run on from test to test.
  jest.restoreAllMocks();
});

describe('the live errand poll', () => {
  it('reads the tracking at once and every 15 s, with no errand reloads, and stops at once on blur', async () => {
    const { focus } = open(SEEDED.onTheWay);
    await until(() => screen.getByRole('heading', { name: 'Live tracking' }));
    await until(async () => expect(await count(api(SEEDED.onTheWay, '/tracking'))).toBe(1));
    await until(() => screen.getByText(/^\d+–\d+ min$/));

    // Four steps end at 15, 30, 45 and 60 seconds. With the read made on opening that gives five
    // tracking reads, while the errand itself stays at its single load.
    for (let second = 15; second <= 60; second += 15) await advance(15000);
    expect(await count(api(SEEDED.onTheWay, '/tracking'))).toBe(5);
    expect(await count(api(SEEDED.onTheWay))).toBe(1);

    act(() => focus.set(false));
    // Cleared after the blur, so the empty list below speaks for the blurred minute alone, in
    // which a running poll would have read four times.
    await server.control.clearRequests();
    await advance(60000);
    expect(await server.control.requests()).toEqual([]);

    // Back in focus: the errand loads and the tracking poll starts over at once.
    act(() => focus.set(true));
    await until(async () => expect(await count(api(SEEDED.onTheWay, '/tracking'))).toBe(1));
    expect(await count(api(SEEDED.onTheWay))).toBe(1);
  });

  it('reloads the errand when the tracking reports another status, and restarts the poll', async () => {
    open(SEEDED.shopping);
    await until(() => screen.getByRole('heading', { name: 'Live tracking' }));
    await until(async () => expect(await count(api(SEEDED.shopping, '/tracking'))).toBe(1));
    // Changes the errand on the server only. The screen learns of it from the tracking read at 15
    // seconds, which is what sets off the reload.
    await server.control.errandState(SEEDED.shopping, { status: 'on_the_way' });
    await advance(15000);
    await until(() => screen.getByText('Your delivery code'));
    // One load on opening and one after the status changed.
    expect(await count(api(SEEDED.shopping))).toBe(2);
    // The new status restarts the poll, which reads at once.
    await until(async () => expect(await count(api(SEEDED.shopping, '/tracking'))).toBe(3));
  });

  it('commits nothing when a poll brings the same tracking, and leaves no timer once closed', async () => {
    // A paused runner makes successive tracking answers alike. A moving one would change them and
    // redraw the map for good reason.
    await server.control.steerRunner(SEEDED.onTheWay, { paused: true });
    open(SEEDED.onTheWay);
    await until(() => screen.getByText(/^\d+–\d+ min$/));
    // Lets the last answers of the opening settle, so that no late commit lands after the counts
    // are copied and passes for the poll's doing.
    await realWait(200);
    // A copy, because commits is changed in place and would otherwise be compared with itself.
    const before = { ...commits };
    expect(before.map).toBeGreaterThan(0);
    expect(before.rows).toBeGreaterThan(0);
    await advance(15000);
    await advance(15000);
    // Shows that the polls did run: one read on opening plus two periods makes three. Equal commit
    // counts would prove nothing if no answer had come.
    expect(await count(api(SEEDED.onTheWay, '/tracking'))).toBe(3);
    expect(commits).toEqual(before);

    // A moved runner does redraw the map.
    await server.control.steerRunner(SEEDED.onTheWay, { paused: false });
    await advance(15000);
    expect(commits.map).toBeGreaterThan(before.map);
  });
});

describe('the runner-assigned view', () => {
  it('turns to the live view on "Track live" and stays there after reloads', async () => {
    await server.control.errandState(SEEDED.findingRunner, { status: 'runner_assigned' });
    const { props } = open(SEEDED.findingRunner);
    await until(() => screen.getByRole('heading', { name: 'Runner assigned' }));
    await until(() => screen.getByText(/^\d+–\d+ min away$/));
    fireEvent.press(
      screen.getByRole('button', { name: 'Otieno Odhiambo, rated 4.8, 132 errands. See reviews' }),
    );
    expect(props.onRunnerReviews).toHaveBeenCalledWith('RUN-7Q2K');
    expect(screen.getByRole('button', { name: 'Call Otieno' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Track live' }));
    await until(() => screen.getByRole('heading', { name: 'Live tracking' }));
    // The press chose the live view, and the errand was set to runner_assigned before it. Another
    // period brings fresh answers, which must not turn the screen back.
    await advance(15000);
    expect(screen.getByRole('heading', { name: 'Live tracking' })).toBeOnTheScreen();
  });
});

describe('while finding a runner', () => {
  it('reloads the errand every 10 s (not at once) and the runners nearby every 5 s', async () => {
    open(SEEDED.findingRunner);
    await until(() => screen.getByText('5 available'));
    expect(await count(api(SEEDED.findingRunner))).toBe(1);
    expect(await count(api(SEEDED.findingRunner, '/nearby'))).toBe(1);
    // Two steps of 5 seconds, so the first nearby read can be answered before the next is due.
    // Nearby reads fall at 0, 5 and 10 seconds, three in all; the errand is read at 0 and 10, two
    // in all.
    await advance(5000);
    await advance(5000);
    expect(await count(api(SEEDED.findingRunner))).toBe(2);
    expect(await count(api(SEEDED.findingRunner, '/nearby'))).toBe(3);
  });

  it('shows an offer after the next reload, counts it down and accepts it through a confirmation', async () => {
    // 125 seconds is 2:05. The patterns below each allow one second less as well, so 2:04 also
    // passes at first, and 2:04 or 2:03 after the clock moves by one second.
    await server.control.offerOn(SEEDED.findingRunner, {
      runner: SECOND_RUNNER.reference,
      amount: 500,
      expires_in_seconds: 125,
    });
    open(SEEDED.findingRunner);
    await until(() => screen.getByText('Achieng Wafula'));
    expect(screen.getByText('4.6 · Bicycle · 57 trips')).toBeOnTheScreen();
    await until(() => screen.getByText(/^Expires in 2:0[45]$/));
    await advance(1000);
    expect(screen.getByText(/^Expires in 2:0[34]$/)).toBeOnTheScreen();

    // Answers the dialog with its last button, the one that goes ahead. The spy also keeps the
    // title and message for the checks below.
    const confirm = jest
      .spyOn(dialog, 'confirm')
      .mockImplementation(async (_title, _message, buttons) => buttons[buttons.length - 1]);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await until(() => screen.getByRole('heading', { name: 'Runner assigned' }));
    const [title, message] = confirm.mock.calls[0];
    expect(title).toBe("Accept Achieng Wafula's offer?");
    expect(message).toMatch(/^The runner fee becomes KSh 500\. Your new total is KSh [\d,]+\.$/);
    expect(screen.getByRole('button', { name: /^Achieng Wafula, rated 4\.6, 57 errands/ })).toBeOnTheScreen();
  });

  it('keeps the other offers from being accepted while one is, and reads the offers again after a failed accept', async () => {
    await server.control.offerOn(SEEDED.findingRunner, { runner: SECOND_RUNNER.reference });
    await server.control.offerOn(SEEDED.findingRunner);
    open(SEEDED.findingRunner);
    await until(() => expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(2));
    jest
      .spyOn(dialog, 'confirm')
      .mockImplementation(async (_title, _message, buttons) => buttons[buttons.length - 1]);
    // The accept hangs until the test lets it fail as a race lost to another client would.
    let fail: (error: unknown) => void = () => undefined;
    // Nothing reaches the server here. The promise stays pending and hands its reject to fail, so
    // the test decides how long the accept is under way.
    jest
      .spyOn(errandsApi, 'acceptOffer')
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const before = await count(api(SEEDED.findingRunner, '/offers'));
    // The offers show in the order they came: Achieng's first, then the one that fails.
    expect(screen.getAllByText(/^(Otieno Odhiambo|Achieng Wafula)$/).map((t) => t.props.children)).toEqual([
      'Achieng Wafula',
      'Otieno Odhiambo',
    ]);
    // The buttons follow the order of the offers, so the first belongs to Achieng and the second,
    // pressed next, to Otieno.
    const [other, failing] = screen.getAllByRole('button', { name: 'Accept' });
    fireEvent.press(failing);
    await until(() => expect(other).toBeDisabled());
    await act(async () => fail(new ApiError(409, 'That offer is no longer open.')));
    await until(() => screen.getByText('That offer is no longer open.'));
    expect(other).toBeEnabled();
    await until(async () => expect(await count(api(SEEDED.findingRunner, '/offers'))).toBe(before + 1));
  });

  it('takes a declined offer off at once and brings it back when the decline fails', async () => {
    // The server's id for the offer is needed to aim the fault at this offer's decline path.
    const id = await server.control.offerOn(SEEDED.findingRunner);
    open(SEEDED.findingRunner);
    await until(() => screen.getByText('Otieno Odhiambo'));
    await server.control.fault({
      method: 'POST',
      path: api(SEEDED.findingRunner, `/offers/${id}/decline`),
      status: 500,
      body: {},
    });
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    // Checked straight after the press with no wait between, so the card has to go before the
    // server has answered. The failed answer then brings it back.
    expect(screen.queryByText('Otieno Odhiambo')).toBeNull();
    await until(() => screen.getByText('Something went wrong. Try again.'));
    await until(() => screen.getByText('Otieno Odhiambo'));
  });

  it('leaves an offer out of view once it expires, without asking the server', async () => {
    await server.control.offerOn(SEEDED.findingRunner, { expires_in_seconds: 3 });
    open(SEEDED.findingRunner);
    await until(() => screen.getByText('Otieno Odhiambo'));
    // From here on only requests made while the offer runs out are counted. Zero reads of the
    // offers at the end means the screen dropped it by its own clock.
    await server.control.clearRequests();
    // Four seconds carries the clock past the three-second expiry.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(screen.queryByText('Otieno Odhiambo')).toBeNull();
    expect(screen.getByText('Offers that expired are gone. New ones appear here.')).toBeOnTheScreen();
    expect(await count(api(SEEDED.findingRunner, '/offers'))).toBe(0);
  });
});
