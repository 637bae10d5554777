/*
 * Tests the delivery screen from entering the customer's code to collecting cash, against a test
 * server signed in as a runner. The first group checks the pure helpers with tables, including the
 * one that decides which phase the screen opens in. The others render the screen on a seeded
 * errand: one on the way for the code, and one moved to delivered for the cash. Tests shape the
 * server's answers through `server.control`, and a fault has to be in place before the request it
 * is meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Errand } from '@/features/posting/errand';
import { setupTestServer } from '@/test/devServer';
import { setCurrentFix } from '@/test/location';
import { pushNetworkReport } from '@/test/netinfo';
import { FAKE_PERMISSIONS, setPermission } from '@/test/permissions';
import { renderWithProviders } from '@/test/render';
import { tapTwice } from '@/test/taps';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { cashAmount, distanceMetres, dropoffState, phaseFor } from './handover';
import { RunnerDeliverScreen } from './RunnerDeliverScreen';

const server = setupTestServer({ signedInAs: 'runner' });

const CODE = '482913';
/**
 * Used both to place faults on the confirmation and to count how many confirmations reached the
 * server, so the two must match the path the screen calls.
 */
const DELIVER = `/api/v1/runner/errands/${SEEDED.onTheWay}/deliver`;

/**
 * Renders the screen and returns its mocked callbacks, so a test can check whether it was left.
 * Changes to the server's state, permissions or position that the first load should see must come
 * before this call.
 */
function open(reference: string = SEEDED.onTheWay, session = false) {
  const props = { onBack: jest.fn(), onDone: jest.fn() };
  renderWithProviders(<RunnerDeliverScreen reference={reference} {...props} />, { session });
  return props;
}

/**
 * A function, so each use looks the field up again in the current tree.
 */
const codeInput = () => screen.getByLabelText('Delivery code');

describe('phaseFor', () => {
  type Case = [string, Pick<Errand, 'status' | 'payment_method' | 'payment'>, string];
  // The cash phase needs all three: delivered, paid in cash, and a payment not yet completed. A
  // delivered M-Pesa job skips it, and a status such as in progress, outside both phases, gives
  // "done".
  it.each<Case>([
    ['on the way', { status: 'on_the_way', payment_method: 'cash', payment: null }, 'code'],
    ['delivered, cash, unpaid', { status: 'delivered', payment_method: 'cash', payment: null }, 'cash'],
    [
      'delivered, cash, payment pending',
      { status: 'delivered', payment_method: 'cash', payment: { status: 'pending' } },
      'cash',
    ],
    [
      'delivered, cash, paid',
      { status: 'delivered', payment_method: 'cash', payment: { status: 'completed' } },
      'done',
    ],
    ['delivered by M-Pesa', { status: 'delivered', payment_method: 'mpesa', payment: null }, 'done'],
    ['completed', { status: 'completed', payment_method: 'cash', payment: null }, 'done'],
    ['in progress', { status: 'in_progress', payment_method: 'mpesa', payment: null }, 'done'],
  ])('%s opens in %#', (_, errand, phase) => {
    expect(phaseFor(errand)).toBe(phase);
  });

  // 300 m is the last distance that counts as arrived. Beyond it the text is in kilometres to one
  // decimal, so 301 reads 0.3 and 1449 reads 1.4. No distance leaves the check open.
  it.each<[number | null, string]>([
    [null, 'Check'],
    [300, 'Done'],
    [301, '0.3 km away'],
    [1449, '1.4 km away'],
  ])('a drop-off %p m away reads %p', (metres, text) => {
    expect(dropoffState(metres).text).toBe(text);
  });

  it('measures the great-circle distance', () => {
    // One thousandth of a degree of latitude is about 111 m.
    expect(distanceMetres({ lat: -1.29, lng: 36.78 }, { lat: -1.291, lng: 36.78 })).toBeCloseTo(111.2, 0);
  });

  // Hundredths round to whole shillings with halves up: 350 is 3.5 and gives 4, 349 gives 3. A
  // missing amount gives null, so it is not mistaken for nothing to collect.
  it.each<[number | undefined, number | null]>([
    [350, 4],
    [349, 3],
    [undefined, null],
  ])('gross_minor %p collects %p', (minor, amount) => {
    expect(cashAmount({ money: { gross_minor: minor } })).toBe(amount);
  });
});

describe('the code', () => {
  it('keeps only the first six digits of what is typed and confirms the delivery', async () => {
    const props = open();
    expect(await screen.findByRole('heading', { name: 'Confirm delivery' })).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Confirm delivery' });
    expect(confirm).toBeDisabled();
    // Ten digits mixed with a dash, a letter and spaces. The extra characters are dropped first
    // and the digits then cut to six, so the counter stops at 6.
    fireEvent.changeText(codeInput(), '48-29a13 77 88');
    expect(screen.getByText('6 of 6')).toBeTruthy();
    fireEvent.changeText(codeInput(), CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delivery' }));
    expect(await screen.findByRole('heading', { name: 'Delivered' })).toBeTruthy();
    expect(screen.getByText('Customer pays with M-Pesa; your payout is sent once they do.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(props.onDone).toHaveBeenCalled();
  });

  // The server has judged this code wrong, so the boxes are emptied for a new one. The next test
  // is the opposite case: no answer came, so the code may well be right and stays.
  it('empties the boxes and shows the server’s message for a wrong code', async () => {
    open();
    await screen.findByRole('heading', { name: 'Confirm delivery' });
    fireEvent.changeText(codeInput(), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delivery' }));
    expect(await screen.findByText('That code is not right. Check it with the customer.')).toBeTruthy();
    expect(screen.getByText('0 of 6')).toBeTruthy();
    // A single new digit is enough to take the old message away.
    fireEvent.changeText(codeInput(), '1');
    expect(screen.queryByText('That code is not right. Check it with the customer.')).toBeNull();
  });

  it('keeps the typed code when the confirmation never reached the server', async () => {
    open();
    await screen.findByRole('heading', { name: 'Confirm delivery' });
    // A dropped request gets no answer at all, which is what leads to the "can't reach" text
    // instead of a message from the server.
    await server.control.fault({ method: 'POST', path: DELIVER, drop: true });
    fireEvent.changeText(codeInput(), CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delivery' }));
    expect(await screen.findByText("Can't reach Tavoly right now. Try again in a moment.")).toBeTruthy();
    expect(screen.getByText('6 of 6')).toBeTruthy();
  });

  it('drops a refusal shown offline once the read after the reconnect has landed', async () => {
    open(SEEDED.onTheWay, true);
    await screen.findByRole('heading', { name: 'Confirm delivery' });
    await server.control.fault({ method: 'POST', path: DELIVER, drop: true });
    fireEvent.changeText(codeInput(), CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm delivery' }));
    const refusal = "Can't reach Tavoly right now. Try again in a moment.";
    expect(await screen.findByText(refusal)).toBeTruthy();
    // Offline and online are reported in separate `act` calls, so the screen settles on the first
    // before the second arrives and sees a real reconnect.
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true }));
    // The read after the reconnect lands close to 3 seconds later here, and later on a busy machine.
    await waitFor(() => expect(screen.queryByText(refusal)).toBeNull(), { timeout: 8000 });
    expect(screen.getByText('6 of 6')).toBeTruthy();
  });

  it('sends one confirmation however often it is pressed', async () => {
    open();
    await screen.findByRole('heading', { name: 'Confirm delivery' });
    // The delay keeps the first confirmation under way while the second press arrives.
    await server.control.fault({ method: 'POST', path: DELIVER, delayMs: 300 });
    fireEvent.changeText(codeInput(), CODE);
    const confirm = screen.getByRole('button', { name: 'Confirm delivery' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await screen.findByRole('heading', { name: 'Delivered' });
    // Counted at the server once the delivery has gone through; the screen alone would look the
    // same after two requests.
    expect(await server.control.requests(DELIVER)).toHaveLength(1);
  });

  // No permission is granted here, so there is no distance and the drop-off check stays at
  // "Check".
  it('leaves the drop-off check open without a position already allowed', async () => {
    open();
    await screen.findByRole('heading', { name: 'Confirm delivery' });
    expect(screen.getByText('Done')).toBeTruthy(); // the receipt was uploaded
    expect(screen.getByText('Check')).toBeTruthy();
  });

  it('shows how far the drop-off is from a position already allowed', async () => {
    // Permission and position are both set before the screen opens, because the test relies on a
    // position that is already allowed.
    setPermission(FAKE_PERMISSIONS.ACCESS_FINE_LOCATION, 'granted', true);
    // About 1.4 km north of the seeded drop-off at Lavington Mall.
    setCurrentFix({ latitude: -1.2652, longitude: 36.7728 });
    open();
    await screen.findByRole('heading', { name: 'Confirm delivery' });
    expect(await screen.findByText(/^\d+\.\d km away$/)).toBeTruthy();
    // Exactly one "Done" means the drop-off check does not read as done from that far away.
    expect(screen.getAllByText('Done')).toHaveLength(1); // the receipt was uploaded
  });

  it('shows the load error with "Try again"', async () => {
    await server.control.fault({
      method: 'GET',
      path: `/api/v1/errands/${SEEDED.onTheWay}`,
      status: 500,
      body: { message: 'Down for a moment.' },
    });
    open();
    expect(await screen.findByText('Down for a moment.')).toBeTruthy();
    // The fault is not removed before this press; the test relies on the first load having used it
    // up.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Confirm delivery' })).toBeTruthy();
  });
});

describe('cash', () => {
  beforeEach(async () => {
    // Puts the errand straight into delivered, so the screen opens at collecting cash without
    // going through the code.
    await server.control.errandState(SEEDED.findingRunner, { status: 'delivered' });
  });

  it('records the cash and ends with the cash sentence', async () => {
    open(SEEDED.findingRunner);
    const collect = await screen.findByRole('button', { name: /^I've collected KSh/ });
    expect(screen.getByRole('heading', { name: 'Collect cash' })).toBeTruthy();
    fireEvent.press(collect);
    // The earned amount is matched loosely, so the test does not depend on the seeded figures.
    expect(await screen.findByText(/^Cash recorded\. You earned KSh .+ on this job\.$/)).toBeTruthy();
  });

  // Once the cash is recorded, "Done" takes over the footer from the collect button. The second
  // tap of a double tap could land on it and close the screen before the runner has read the
  // result; the three gaps try this at different moments.
  it.each([150, 300, 600])('keeps "Cash recorded" on screen after a double tap %p ms apart', async (gap) => {
    const props = open(SEEDED.findingRunner);
    await screen.findByRole('button', { name: /^I've collected KSh/ });
    // Switched on after the first load. The three exceptions stay real so that promises and Node's
    // own network work can go on while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Matches either label, so the second tap hits whatever button is in the footer by then.
      const footer = () => screen.getByRole('button', { name: /^(I've collected KSh|Done$)/ });
      await tapTwice(footer, gap, () => screen.queryByRole('heading', { name: 'Delivered' }) !== null);
      expect(screen.getByText(/^Cash recorded\. You earned KSh .+ on this job\.$/)).toBeTruthy();
      expect(props.onDone).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the faked clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('counts a 409 as recorded and keeps the phase on another refusal', async () => {
    const path = `/api/v1/runner/errands/${SEEDED.findingRunner}/cash`;
    await server.control.fault({ method: 'POST', path, status: 500, body: { message: 'Ledger is busy.' } });
    open(SEEDED.findingRunner);
    fireEvent.press(await screen.findByRole('button', { name: /^I've collected KSh/ }));
    expect(await screen.findByText('Ledger is busy.')).toBeTruthy();
    // A 409 is taken to mean the cash is already on record, so the screen moves on to "Delivered".
    // The 500 before it left the collect button in place, which is why it can be pressed again.
    await server.control.fault({ method: 'POST', path, status: 409, body: {} });
    fireEvent.press(screen.getByRole('button', { name: /^I've collected KSh/ }));
    expect(await screen.findByRole('heading', { name: 'Delivered' })).toBeTruthy();
  });

  it('shows the refusal of cash recorded before delivery, not "Cash recorded"', async () => {
    open(SEEDED.findingRunner);
    const collect = await screen.findByRole('button', { name: /^I've collected KSh/ });
    // The errand went back a stage on the server while the screen showed it delivered.
    await server.control.errandState(SEEDED.findingRunner, { status: 'on_the_way' });
    // The screen still holds the delivered errand it loaded, so the button is there and the
    // refusal has to come from the server.
    fireEvent.press(collect);
    expect(await screen.findByText('Record the cash once the customer has the items.')).toBeTruthy();
    expect(screen.queryByText(/^Cash recorded/)).toBeNull();
  });
});
