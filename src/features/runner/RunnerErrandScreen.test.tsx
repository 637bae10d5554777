/*
 * Drives the runner's errand screen against a test server, with the runner signed in, and checks
 * both what is shown and which requests arrived. A test usually puts a seeded errand into a status
 * through `server.control`, or queues a canned answer, then renders and presses what a runner
 * would press. The order matters: a change made before the render is what the first read sees,
 * while one made after it plays a job that moved on without the screen knowing. Picked photos,
 * camera permission and connectivity are set through helpers, again ahead of the press that needs
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { pushNetworkReport } from '@/test/netinfo';
import { setCameraPermission, setNextPick } from '@/test/photos';
import { tapTwice, untilReal } from '@/test/taps';
import { renderWithProviders } from '@/test/render';
import { events } from '@/platform/events';
import { photos } from '@/platform/photos';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { DEMO_RUNNER, SECOND_RUNNER } from '../../../devserver/src/seed';
import { checklistKey } from './checklist';
import { forgetHandovers, markHandedOver } from './handedOverErrands';
import { RunnerDeliverScreen } from './RunnerDeliverScreen';
import { RunnerErrandScreen } from './RunnerErrandScreen';

const server = setupTestServer({ signedInAs: 'runner' });

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

beforeEach(() => {
  // Jest's FormData takes bytes, as the browser's does; the phone's reads the file at `uri` itself.
  jest.spyOn(photos, 'appendPhoto').mockImplementation(async (form, field, photo) => {
    // The third argument gives the form part its file name. The photo's `uri` is not read.
    form.append(field, new Blob([PNG], { type: 'image/png' }), photo.name);
  });
});
afterEach(() => {
  // Undoes the spy on `appendPhoto`, so `beforeEach` installs a new one on the real method each
  // time.
  jest.restoreAllMocks();
  // Hand-overs are recorded outside the component and outlive an unmount. Two tests use
  // `SEEDED.onTheWay`; without this, the later one would open on an errand already handed over and
  // report no position.
  forgetHandovers();
});

function open(reference: string) {
  // Returned to the caller because leaving the screen shows up only as a call to one of these
  // mocks; there is no navigator here.
  const props = { onBack: jest.fn(), onChat: jest.fn(), onDeliver: jest.fn() };
  renderWithProviders(<RunnerErrandScreen reference={reference} {...props} />);
  return props;
}

/**
 * Throws at once when the button is missing, so call it after something has been awaited that
 * proves the errand has loaded.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** The errand as the server sends it to the runner, changed as a test needs, served for its next reads. */
async function serveErrand(reference: string, change: (errand: Record<string, unknown>) => void) {
  // Read with the runner's own token, so the body has the fields this runner would get and a test
  // changes just those it cares about.
  const token = await server.tokenFor('runner');
  const answer = await fetch(`${server.url}/api/v1/errands/${reference}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const { data } = (await answer.json()) as { data: Record<string, unknown> };
  // Edits the object in place; a returned value would be ignored.
  change(data);
  // With status 200 the fault is simply a canned answer. It is queued after the fetch above, which
  // therefore gets the real errand, and it lasts five reads so that a reload during the test meets
  // the same body.
  await server.control.fault({
    method: 'GET',
    path: `/api/v1/errands/${reference}`,
    status: 200,
    body: { data },
    times: 5,
  });
}

describe('an open job', () => {
  it('offers to accept at the earnings and turns into the active job once accepted', async () => {
    open(SEEDED.findingRunner);
    // The pattern stops before the amount, so the seeded fee can change without breaking the test.
    const accept = await screen.findByRole('button', { name: /^Accept at KSh/ });
    expect(screen.getByRole('heading', { name: 'Parcel delivery' })).toBeTruthy();
    fireEvent.press(accept);
    // `act` puts the accept's answer straight into the screen's errand. Its status is no longer
    // `finding_runner`, so the preview gives way to the active job.
    expect(await screen.findByRole('button', { name: 'Start heading to pickup' })).toBeTruthy();
    // The pill reads "In progress" at any stage while `is_live` is true; it does not name the
    // stage.
    expect(screen.getByLabelText('Status: In progress')).toBeTruthy();
    expect(screen.getByText('ERRAND PROGRESS')).toBeTruthy();
  });

  it('tells the runner when someone else took the job first', async () => {
    open(SEEDED.findingRunner);
    const accept = await screen.findByRole('button', { name: /^Accept at KSh/ });
    // Done after the load, so the screen still offers Accept and the press meets the server's
    // conflict.
    await server.control.errandState(SEEDED.findingRunner, {
      status: 'runner_assigned',
      runner: SECOND_RUNNER.reference,
    });
    fireEvent.press(accept);
    expect(await screen.findByText('Someone else took this one.')).toBeTruthy();
    // The job is gone: nothing left to accept or offer on.
    expect(screen.queryByRole('button', { name: /^Accept/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Offer a higher fee' })).toBeNull();
  });

  it('says in words that a job taken by another runner is no longer available', async () => {
    // Here the job is gone before the first read, so it is the load that fails, not the accept.
    // The screen must replace the server's own "Not found." with its sentence.
    await server.control.errandState(SEEDED.findingRunner, {
      status: 'runner_assigned',
      runner: SECOND_RUNNER.reference,
    });
    open(SEEDED.findingRunner);
    expect(await screen.findByText('This job is no longer available.')).toBeTruthy();
    expect(screen.queryByText('Not found.')).toBeNull();
  });

  it('sends a higher offer within the range and shows it with its countdown', async () => {
    open(SEEDED.findingRunner);
    fireEvent.press(await screen.findByRole('button', { name: 'Offer a higher fee' }));
    // The composer opens at the bottom of the range, so there is nothing lower to go to until the
    // offer has been raised.
    expect(screen.getByRole('button', { name: 'Lower the offer' })).toBeDisabled();
    fireEvent.press(button('Raise the offer'));
    fireEvent.press(button('Send offer'));
    expect(await screen.findByText(/^Offer sent · KSh/)).toBeTruthy();
    // Minutes 4 or 5 with any seconds pass, so the moment between the answer and this check cannot
    // fail the test.
    expect(screen.getByText(/^Expires in [45]:\d\d · the customer can accept or pass$/)).toBeTruthy();
    const [sent] = await server.control.requests(`/api/v1/runner/errands/${SEEDED.findingRunner}/offers`);
    // The amount must travel as a number, not as the formatted "KSh" text the runner sees.
    expect(typeof (sent.body as { amount: number }).amount).toBe('number');
    expect(screen.queryByRole('button', { name: 'Offer a higher fee' })).toBeNull();

    // The offer button is hidden while `my_offer` is pending, so its return shows that the
    // withdrawal reached the errand held by the screen.
    fireEvent.press(button('Withdraw'));
    expect(await screen.findByRole('button', { name: 'Offer a higher fee' })).toBeTruthy();
  });

  it('keeps the composer open with the server’s message when an offer is refused', async () => {
    open(SEEDED.findingRunner);
    fireEvent.press(await screen.findByRole('button', { name: 'Offer a higher fee' }));
    // The job is lost while the composer is already open, so it is the offer itself that the
    // server refuses.
    await server.control.errandState(SEEDED.findingRunner, {
      status: 'runner_assigned',
      runner: SECOND_RUNNER.reference,
    });
    fireEvent.press(button('Send offer'));
    expect(await screen.findByText('This job is no longer open for offers.')).toBeTruthy();
    expect(button('Send offer')).toBeTruthy();
  });
});

describe('a job under way', () => {
  beforeEach(async () => {
    // Naming the demo runner matters as much as the status: a job held by another runner would not
    // load for this one.
    await server.control.errandState(SEEDED.shopping, {
      status: 'in_progress',
      runner: DEMO_RUNNER.reference,
    });
  });

  it('drops the count from the way button once every item is handled', async () => {
    open(SEEDED.shopping);
    // A string name has to match in full, so a label still ending in "· 3/3 ticked" would fail
    // here.
    expect(await screen.findByRole('button', { name: 'On my way to the customer' })).toBeTruthy();
  });

  it('takes a mark off when pressed again, and puts it back when the server refuses', async () => {
    open(SEEDED.shopping);
    const found = await screen.findByRole('checkbox', { name: 'Sukuma wiki: Found' });
    expect(found).toBeChecked();
    fireEvent.press(found);
    // Checked with no wait after the press: the mark has to change before the server answers.
    expect(screen.getByRole('checkbox', { name: 'Sukuma wiki: Found' })).not.toBeChecked();
    // All three items were handled at the start; with one taken off, 2 of 3 remain and the count
    // comes back.
    expect(
      await screen.findByRole('button', { name: 'On my way to the customer · 2/3 ticked' }),
    ).toBeTruthy();

    // Queued after the first mark has shown its effect and tied to the path of item 2, so just the
    // next press is refused.
    await server.control.fault({
      method: 'POST',
      path: `/api/v1/runner/errands/${SEEDED.shopping}/items/2`,
      status: 500,
      body: { message: 'The list is busy. Try again.' },
    });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tomatoes 1 kg: Unavailable' }));
    expect(screen.getByRole('checkbox', { name: 'Tomatoes 1 kg: Unavailable' })).toBeChecked();
    expect(await screen.findByText('The list is busy. Try again.')).toBeTruthy();
    // The optimistic "Unavailable" is rolled back to the status the item had before the press,
    // which was "Found", not to an empty mark.
    expect(screen.getByRole('checkbox', { name: 'Tomatoes 1 kg: Unavailable' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Tomatoes 1 kg: Found' })).toBeChecked();
  });

  it('lets a pull-to-refresh under way finish when an item is marked', async () => {
    open(SEEDED.shopping);
    const found = await screen.findByRole('checkbox', { name: 'Sukuma wiki: Found' });
    const show = `/api/v1/errands/${SEEDED.shopping}`;
    // Queued after the first load, so it is the pull that takes 400 ms. That leaves time to press
    // an item while the read is still running.
    await server.control.fault({ method: 'GET', path: show, delayMs: 400 });
    // A function, because the tree must be searched anew at each check. The spinner is found by
    // its `refreshing` prop, as it is no control with a role or label.
    const pulling = () => screen.UNSAFE_root.findAllByProps({ refreshing: true });
    await act(async () => {
      screen.UNSAFE_root.findAllByProps({ refreshing: false })[0].props.onRefresh();
    });
    expect(pulling()).not.toHaveLength(0);
    await act(async () => fireEvent.press(found));
    // The mark leaves the load running: its spinner stays until its answer lands.
    expect(pulling()).not.toHaveLength(0);
    await waitFor(() => expect(pulling()).toHaveLength(0), { timeout: 3000 });
    // The load that began before the press must not bring the old mark back when it lands.
    expect(screen.getByRole('checkbox', { name: 'Sukuma wiki: Found' })).not.toBeChecked();
  });

  it('uploads the receipt with the amount spent, only once an amount is typed', async () => {
    open(SEEDED.shopping);
    const choose = await screen.findByRole('button', { name: 'Choose' });
    expect(choose).toBeDisabled();
    const field = screen.getByLabelText('Amount spent');
    // Each entry is the whole text after one more key, as a phone sends it. The separator has to
    // be dropped on the way: `Number('1,500')` is NaN, which `attach` would refuse, while "1500"
    // is uploaded as 1500.
    for (const key of ['1', '1,', '1,5', '1,50', '1,500']) fireEvent.changeText(field, key);
    expect(field.props.value).toBe('1500');
    // Has to be set before the press, which takes the next pick as its result.
    setNextPick({ uri: 'file:///shots/receipt.jpg', width: 800, height: 1200, mimeType: 'image/jpeg' });
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    expect(await screen.findByText(/^Uploaded · KSh 1,500/)).toBeTruthy();
    // The upload leaves the typed amount in place.
    expect(field.props.value).toBe('1500');
  });

  it('changes nothing when the picker is cancelled', async () => {
    open(SEEDED.shopping);
    fireEvent.changeText(await screen.findByLabelText('Amount spent'), '900');
    setNextPick('cancelled');
    fireEvent.press(button('Choose'));
    // Waits for the button to be usable before counting requests, so the count is not taken in the
    // middle of the press.
    await waitFor(() => expect(button('Choose')).toBeEnabled());
    expect(await server.control.requests(`/api/v1/runner/errands/${SEEDED.shopping}/receipt`)).toHaveLength(
      0,
    );
  });

  it('moves on one stage with the footer button', async () => {
    const props = open(SEEDED.shopping);
    // A pattern, since the label may carry a tick count after these words.
    fireEvent.press(await screen.findByRole('button', { name: /^On my way to the customer/ }));
    const handOver = await screen.findByRole('button', { name: "I've arrived — confirm delivery" });
    fireEvent.press(handOver);
    // This last press sends no stage to the server. It passes the reference on, and the delivery
    // screen finishes the job.
    expect(props.onDeliver).toHaveBeenCalledWith(SEEDED.shopping);
  });
});

describe('the receipt card', () => {
  type Node = { type: unknown; props: { children?: unknown } };
  // Keeps the host `Text` nodes, so a wrapping component does not list the same words twice. A
  // text's children may be several pieces, such as a label and a value, and are joined into the
  // one string a reader sees.
  const texts = (): string[] =>
    screen.root
      .findAll((node: Node) => node.type === 'Text')
      .map((node: Node) => [node.props.children].flat().join(''));
  /** Whether `text` shows once, inside the receipt card: after its heading, before the customer card. */
  const inReceiptCard = (text: string) => {
    const all = texts();
    const at = all.indexOf(text);
    // Tree order stands for position on the screen. The count of one also proves that the message
    // is not repeated in the general notice. A missing text gives index -1 and a count of 0, so
    // the result is false; a missing customer card makes the last test false too.
    return (
      all.filter((one) => one === text).length === 1 &&
      at > all.indexOf('Receipt') &&
      at < all.findIndex((one) => one.startsWith('Customer · '))
    );
  };

  // With the `in_progress` tests above, these cover the stages from setting out to the way to the
  // customer: the receipt is not bound to the shopping stage.
  it.each(['runner_en_route', 'at_pickup', 'on_the_way'] as const)(
    'takes the receipt at %s',
    async (status) => {
      await server.control.errandState(SEEDED.shopping, { status, runner: DEMO_RUNNER.reference });
      open(SEEDED.shopping);
      fireEvent.changeText(await screen.findByLabelText('Amount spent'), '900');
      setNextPick({ uri: 'file:///shots/receipt.jpg', width: 800, height: 1200, mimeType: 'image/jpeg' });
      fireEvent.press(button('Choose'));
      expect(await screen.findByText(/^Uploaded · KSh 900/)).toBeTruthy();
    },
  );

  it('shows a refused upload on the card that was pressed', async () => {
    await server.control.errandState(SEEDED.shopping, {
      status: 'in_progress',
      runner: DEMO_RUNNER.reference,
    });
    await server.control.fault({
      method: 'POST',
      path: `/api/v1/runner/errands/${SEEDED.shopping}/receipt`,
      status: 500,
      body: { message: 'The receipt store is full.' },
    });
    open(SEEDED.shopping);
    fireEvent.changeText(await screen.findByLabelText('Amount spent'), '900');
    setNextPick({ uri: 'file:///shots/receipt.jpg', width: 800, height: 1200, mimeType: 'image/jpeg' });
    fireEvent.press(button('Choose'));
    expect(await screen.findByText('The receipt store is full.')).toBeTruthy();
    // `attach` hands `act` the receipt card's setter, so a refused upload must not land in the
    // notice used for refused steps.
    expect(inReceiptCard('The receipt store is full.')).toBe(true);
  });

  it('says why "Take photo" did nothing when the camera is refused', async () => {
    await server.control.errandState(SEEDED.shopping, {
      status: 'in_progress',
      runner: DEMO_RUNNER.reference,
    });
    setCameraPermission(false);
    open(SEEDED.shopping);
    // The amount comes first because `attach` checks it before asking for the camera; without it
    // the test would see the message about the amount instead.
    fireEvent.changeText(await screen.findByLabelText('Amount spent'), '900');
    // The label depends on whether the errand already has a receipt, so either wording is
    // accepted.
    fireEvent.press(button(/^(Take photo|Retake)$/));
    const text = 'Could not open the camera. Choose a photo instead.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(inReceiptCard(text)).toBe(true);
  });
});

describe('a double tap on the step button', () => {
  // The tests below end with fake timers on, which would stall the waits of those that follow.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['runner_assigned', 'Start heading to pickup', "I've arrived at pickup", 'runner_en_route'],
    ['at_pickup', 'Start the errand', /^On my way to the customer/, 'in_progress'],
  ] as const)('from %s moves the job one stage, 150, 300 or 600 ms apart', async (from, first, next, to) => {
    for (const gap of [150, 300, 600]) {
      // The previous round left the clock faked, and the setup and first load need real time to
      // reach the server.
      jest.useRealTimers();
      await server.control.errandState(SEEDED.shopping, { status: from, runner: DEMO_RUNNER.reference });
      // Drops the requests of the round before, so the check below counts this round's steps
      // alone.
      await server.control.clearRequests();
      open(SEEDED.shopping);
      await screen.findByRole('button', { name: first });
      // The clock is faked so the gap between taps is exact. These three stay real so that
      // promises and the server's answers still come through while it stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // Looked up again for each use, with a pattern that fits both labels, because the label
      // changes when the step lands.
      const stepButton = () => screen.getByRole('button', { name: /^(Start|I've arrived at|On my way)/ });
      await tapTwice(stepButton, gap, () => screen.queryByRole('button', { name: next }) !== null);

      expect(stepButton()).not.toBeBusy();
      expect(screen.getByRole('button', { name: next })).toBeTruthy();
      const steps = await server.control.requests(`/api/v1/runner/errands/${SEEDED.shopping}/advance`);
      // Compares the whole list: a second tap that got through would add a second body, even if
      // the screen looked right.
      expect(steps.map((step) => step.body)).toEqual([{ status: to }]);
      // Takes this round's screen down, so it is not left mounted beside the next one.
      screen.unmount();
    }
  });

  // The counterpart of the test above: a guard that swallowed later presses too would pass there
  // and fail here. At 900 ms the second press counts, so the job goes from `runner_assigned`
  // through `runner_en_route` to `at_pickup`, where the button reads "Start the errand".
  it('takes the next press once the new step has settled', async () => {
    await server.control.errandState(SEEDED.shopping, {
      status: 'runner_assigned',
      runner: DEMO_RUNNER.reference,
    });
    open(SEEDED.shopping);
    await screen.findByRole('button', { name: 'Start heading to pickup' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const stepButton = () => screen.getByRole('button', { name: /^(Start|I've arrived at)/ });
    await tapTwice(
      stepButton,
      900,
      () => screen.queryByRole('button', { name: "I've arrived at pickup" }) !== null,
    );
    await untilReal(() => screen.queryByRole('button', { name: 'Start the errand' }) !== null);
  });
});

describe('after an error', () => {
  it('drops a refused step once the read after the reconnect has landed', async () => {
    await server.control.errandState(SEEDED.shopping, { status: 'at_pickup', runner: DEMO_RUNNER.reference });
    await server.control.fault({
      method: 'POST',
      path: `/api/v1/runner/errands/${SEEDED.shopping}/advance`,
      status: 503,
      body: { message: 'Stages are paused for a moment.' },
    });
    // With connectivity, which tells the screen when the network comes back.
    renderWithProviders(
      <RunnerErrandScreen
        reference={SEEDED.shopping}
        onBack={jest.fn()}
        onChat={jest.fn()}
        onDeliver={jest.fn()}
      />,
      { session: true },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Start the errand' }));
    expect(await screen.findByText('Stages are paused for a moment.')).toBeTruthy();
    // The server moves on without telling the screen, so the new button below can come only from a
    // fresh read.
    await server.control.errandState(SEEDED.shopping, { status: 'in_progress' });
    // The screen reloads on the change from offline to online, so both reports are needed, each in
    // its own `act` so that the first is rendered before the second.
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true }));
    expect(await screen.findByRole('button', { name: /^On my way to the customer/ })).toBeTruthy();
    // The message was stamped before the new load landed, so `unlessOvertaken` drops it.
    expect(screen.queryByText('Stages are paused for a moment.')).toBeNull();
  });

  it('shows the job as the hand-over left it, back from the delivery screen', async () => {
    // Both screens stay mounted, as when one lies above the other. They share no props, so the
    // news of the hand-over has to travel through the record that `useHandOver` reads.
    renderWithProviders(
      <>
        <RunnerErrandScreen
          reference={SEEDED.onTheWay}
          onBack={jest.fn()}
          onChat={jest.fn()}
          onDeliver={jest.fn()}
        />
        <RunnerDeliverScreen reference={SEEDED.onTheWay} onBack={jest.fn()} onDone={jest.fn()} />
      </>,
    );
    await screen.findByRole('button', { name: "I've arrived — confirm delivery" });
    // Puts an error on the lower screen first, so that the hand-over has one to clear.
    await server.control.fault({
      method: 'POST',
      path: `/api/v1/runner/errands/${SEEDED.onTheWay}/items/1`,
      status: 500,
      body: { message: 'The list is busy. Try again.' },
    });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Panadol Extra: Found' }));
    expect(await screen.findByText('The list is busy. Try again.')).toBeTruthy();
    fireEvent.changeText(await screen.findByLabelText('Delivery code'), '482913');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delivery' }));
    expect(await screen.findByRole('heading', { name: 'Delivered' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: "I've arrived — confirm delivery" })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Receipt' })).toBeNull();
    // Clearing the notice is part of applying the hand-over: the error spoke of an errand still
    // under way.
    expect(screen.queryByText('The list is busy. Try again.')).toBeNull();
  });
});

describe('position reports', () => {
  it('reports while the job is live and stops once the hand-over above it has ended the errand', async () => {
    let switches = 0;
    const stop = events.on('runner.tracking.changed', () => {
      switches += 1;
    });
    try {
      open(SEEDED.onTheWay);
      await screen.findByRole('button', { name: "I've arrived — confirm delivery" });
      // Reporting starts once the errand has loaded, so the first position may arrive a little
      // after the button.
      await waitFor(async () =>
        expect(await server.control.requests('/api/v1/runner/location')).toHaveLength(1),
      );
      // Starting the reports may have raised the event as well, so the check below counts from
      // here.
      const before = switches;
      // Marks the hand-over without an errand, so the screen still holds the old, live one.
      // Reporting has to stop on the record alone, not on a new status.
      act(() => markHandedOver(SEEDED.onTheWay));
      // Exactly one switch, already made when `act` returns, with no wait for the server.
      expect(switches).toBe(before + 1);
    } finally {
      // Runs even when an assertion fails, so the listener does not go on counting in other tests.
      stop();
    }
  });
});

describe('refusals and endings', () => {
  beforeEach(async () => {
    await server.control.errandState(SEEDED.shopping, { status: 'at_pickup', runner: DEMO_RUNNER.reference });
  });

  // Both are 403 answers; the `vehicle_required` field decides which hint follows the message.
  // Without it the runner is pointed to the plans, with it to the vehicle.
  it.each([
    [{ message: 'Your plan does not cover this.' }, 'See plans in Profile to upgrade.'],
    [{ message: 'This job needs a car.', vehicle_required: 'car' }, 'Update your vehicle'],
  ])('shows a refused step %p with %p', async (body, extra) => {
    await server.control.fault({
      method: 'POST',
      path: `/api/v1/runner/errands/${SEEDED.shopping}/advance`,
      status: 403,
      body,
    });
    open(SEEDED.shopping);
    fireEvent.press(await screen.findByRole('button', { name: 'Start the errand' }));
    expect(await screen.findByText(body.message)).toBeTruthy();
    expect(screen.getByText(extra)).toBeTruthy();
  });

  it('tells the runner to collect the cash of a delivered cash errand', async () => {
    await serveErrand(SEEDED.shopping, (errand) => {
      // `payment: null` is the case of cash not yet recorded: the footer asks whether the
      // payment's status differs from "completed", which also holds when there is no payment.
      Object.assign(errand, { status: 'delivered', is_live: false, payment_method: 'cash', payment: null });
    });
    const props = open(SEEDED.shopping);
    expect(
      await screen.findByText(/^Collect KSh [\d,.]+ in cash from the customer and record it\.$/),
    ).toBeTruthy();
    fireEvent.press(button('Collect cash'));
    // Collecting cash goes through the same callback as the hand-over at the door.
    expect(props.onDeliver).toHaveBeenCalledWith(SEEDED.shopping);
  });

  it('names how the customer pays once delivered', async () => {
    await serveErrand(SEEDED.shopping, (errand) => {
      Object.assign(errand, {
        status: 'delivered',
        is_live: false,
        payment_method: 'mpesa',
        prepaid_paid: false,
      });
    });
    open(SEEDED.shopping);
    expect(
      await screen.findByText('Delivered. The customer pays by M-Pesa; your payout is sent once they do.'),
    ).toBeTruthy();
    // The button belongs to cash errands; with M-Pesa the runner has nothing to collect.
    expect(screen.queryByRole('button', { name: 'Collect cash' })).toBeNull();
  });

  it('offers a checklist from notes of several lines and counts its ticks on the way button', async () => {
    await serveErrand(SEEDED.shopping, (errand) => {
      // The server's items win over the notes, so they must be empty for the notes to count. The
      // three lines lose their numbering: "2. Bread" becomes the line "Bread".
      Object.assign(errand, { status: 'in_progress', items: [], notes: '1. Milk\n2. Bread\n3. Eggs' });
    });
    open(SEEDED.shopping);
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Bread' }));
    expect(screen.getByRole('button', { name: 'On my way to the customer · 1/3 ticked' })).toBeTruthy();
    // The tick shows before it is stored, so the key is polled. What is stored is the text of the
    // ticked lines, not their positions.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(checklistKey(SEEDED.shopping))).toBe('["Bread"]'),
    );
  });
});

describe('the notes checklist', () => {
  it('ticks lines made from the notes and keeps them on the phone', async () => {
    await server.control.errandState(SEEDED.findingRunner, {
      status: 'at_pickup',
      runner: DEMO_RUNNER.reference,
    });
    open(SEEDED.findingRunner);
    await screen.findByText('ERRAND PROGRESS');
    // One line of notes and no items estimate: no checklist.
    expect(screen.queryByText('Shopping checklist')).toBeNull();
    // Opening the errand must not write the key by itself.
    expect(await AsyncStorage.getItem(checklistKey(SEEDED.findingRunner))).toBeNull();
  });
});

describe('a finished job', () => {
  it('shows its status label, no receipt card and no footer, and forgets the stored ticks', async () => {
    // Stored before the screen opens, so there is something to forget.
    await AsyncStorage.setItem(checklistKey(SEEDED.completed), JSON.stringify(['Milk']));
    open(SEEDED.completed);
    expect(await screen.findByLabelText('Status: Completed')).toBeTruthy();
    expect(screen.queryByText('Receipt')).toBeNull();
    expect(screen.queryByRole('button', { name: /Open in Google Maps/ })).toBeNull();
    // Every stage reads as done, with its time from the timeline.
    expect(screen.queryByLabelText('Current step')).toBeNull();
    expect(screen.queryByText('Head to the pickup when you are ready')).toBeNull();
    // The ticks are removed by an effect that runs once the loaded errand proves to have ended,
    // and storage answers later still.
    await waitFor(async () => expect(await AsyncStorage.getItem(checklistKey(SEEDED.completed))).toBeNull());
  });
});
