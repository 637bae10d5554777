/*
 * Walks through the errand screen as a signed-in client: the view for each status, then
 * cancelling, the delivery code, the items approval and the footer's pay and rate buttons. The
 * screen talks to a local server that starts from seeded errands; a test changes an errand's state
 * or plants a fault before the step that should meet it. Presses go through accessible names, and
 * results are read from the screen, from the callbacks passed as props or from the requests the
 * server recorded. Timers are real here, so the tests wait for answers instead of advancing a
 * clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dialog } from '@/platform/dialog';
import { setupTestServer } from '@/test/devServer';
import { errandScreenProps } from '@/test/errandsKit';
import { renderWithProviders } from '@/test/render';

import { SEEDED } from '../../../devserver/src/errands/seed';
import { ErrandScreen } from './ErrandScreen';

const server = setupTestServer({ signedInAs: 'client' });

/**
 * Longer than the library's default wait of one second, since these answers come over real HTTP.
 */
const SLOW = { timeout: 5000 };
const path = (reference: string, tail = '') => `/api/v1/errands/${reference}${tail}`;

function open(reference: string) {
  const props = errandScreenProps(reference);
  const view = renderWithProviders(<ErrandScreen {...props} />);
  return { props, view };
}

/** The next confirmation dialog answers with the button of this text (null: dismissed). */
function answerDialog(text: string | null) {
  // Looks the button up by its text among those the screen offers, so a renamed button is answered
  // as a dismissal. The answer stays in force for later dialogs until it is set again or the mocks
  // are restored.
  return jest
    .spyOn(dialog, 'confirm')
    .mockImplementation(async (_title, _message, buttons) => buttons.find((b) => b.text === text) ?? null);
}

// Puts the real dialog back, so one test's answer cannot confirm something in the next.
afterEach(() => jest.restoreAllMocks());

describe('ErrandScreen views', () => {
  it('shows the finding view with the runners nearby and the money to pay after delivery', async () => {
    open(SEEDED.findingRunner);
    expect(await screen.findByRole('heading', { name: 'Finding your runner' }, SLOW)).toBeOnTheScreen();
    expect(await screen.findByText('5 available', undefined, SLOW)).toBeOnTheScreen();
    // One distance line for each of the five runners that the "5 available" text promises.
    expect(screen.getAllByText(/ away/)).toHaveLength(5);
    expect(screen.getByText('Total, paid after delivery')).toBeOnTheScreen();
    expect(screen.getByText('Finding runner')).toBeOnTheScreen();
  });

  it('shows the summary of a completed errand with its payment, rating, runner and timeline', async () => {
    const { props } = open(SEEDED.completed);
    expect(await screen.findByRole('heading', { name: 'Groceries' }, SLOW)).toBeOnTheScreen();
    expect(screen.getByText(/^Paid KSh [\d,.]+ · M-Pesa SKE4H7TQ2P$/)).toBeOnTheScreen();
    expect(screen.getByText('You rated Otieno 5 out of 5.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 4 of 4')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Timeline' })).toBeOnTheScreen();
    // A completed errand that already has its rating offers neither another rating nor a cancel.
    expect(screen.queryByRole('button', { name: /^Rate / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel errand' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Otieno Odhiambo, 4.8 · Motorbike. See reviews' }));
    expect(props.onRunnerReviews).toHaveBeenCalledWith('RUN-7Q2K');
  });

  it('shows what was paid on a paid errand, in the header, the details and the money total', async () => {
    open(SEEDED.completed);
    const note = await screen.findByText(/^Paid KSh [\d,.]+ · M-Pesa/, undefined, SLOW);
    // Takes the amount out of the note instead of fixing it in the test: "Paid KSh 1,730 · M-Pesa"
    // would give "KSh 1,730". If the pattern fails, 'missing' makes the lookups below fail by
    // name.
    const paid = /^Paid (KSh [\d,.]+)/.exec(String(note.props.children))?.[1] ?? 'missing';
    expect(screen.queryByText('KSh 0')).toBeNull();
    // A string is matched against the whole text, so the note and the details row, which hold more
    // than the amount, are not among these two. They are the header and the money total; the
    // details row is checked next.
    expect(screen.getAllByText(paid)).toHaveLength(2);
    expect(screen.getByText(`M-Pesa · ${paid}`)).toBeOnTheScreen();
  });

  it('shows the awaiting-payment view with its pay button', async () => {
    const { props } = open(SEEDED.awaitingPayment);
    expect(await screen.findByText('Pay to start finding a runner', undefined, SLOW)).toBeOnTheScreen();
    expect(screen.getByText('Total to pay now')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Pay KSh / }));
    expect(props.onPay).toHaveBeenCalledWith(SEEDED.awaitingPayment);
  });

  it('shows a failed first load with "Try again", which loads again', async () => {
    // Planted before the screen opens, so the first load is the one that fails. The retry has to
    // get the real answer for the summary to appear.
    await server.control.fault({ method: 'GET', path: path(SEEDED.completed), status: 500, body: {} });
    open(SEEDED.completed);
    expect(await screen.findByText('Something went wrong. Try again.', undefined, SLOW)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Groceries' }, SLOW)).toBeOnTheScreen();
  });
});

describe('cancelling', () => {
  it('asks first, then shows the cancelled summary; keeping it sends nothing', async () => {
    open(SEEDED.findingRunner);
    await screen.findByRole('heading', { name: 'Finding your runner' }, SLOW);
    const keep = answerDialog('Keep it');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    // The dialog is awaited before the requests are counted; otherwise the zero below could simply
    // mean that nothing had happened yet.
    await waitFor(() => expect(keep).toHaveBeenCalled());
    expect(keep).toHaveBeenCalledWith('Cancel this errand?', 'Runners will be told it is no longer needed.', [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Cancel errand', style: 'destructive' },
    ]);
    expect(await server.control.requests(path(SEEDED.findingRunner, '/cancel'))).toHaveLength(0);

    // Spying on a method that is already spied on returns the same mock, so this replaces the
    // "Keep it" answer and the second press goes through.
    answerDialog('Cancel errand');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByLabelText('Status: Cancelled', undefined, SLOW)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Parcel delivery' })).toBeOnTheScreen();
    const [sent] = await server.control.requests(path(SEEDED.findingRunner, '/cancel'));
    expect(sent.body).toEqual({ reason: 'Cancelled in app' });
  });

  it('drops an errand load that started before the cancel answered', async () => {
    open(SEEDED.findingRunner);
    await screen.findByRole('heading', { name: 'Finding your runner' }, SLOW);
    // A pull-to-refresh read before the cancel, whose answer comes after the cancel has answered.
    await server.control.fault({ method: 'GET', path: path(SEEDED.findingRunner), lateMs: 600 });
    // Counts GETs only, so that no request of another kind to the same path is taken for a load.
    const reads = async () =>
      (await server.control.requests(path(SEEDED.findingRunner))).filter((r) => r.method === 'GET').length;
    const before = await reads();
    // Finds the pull-to-refresh control by its refreshing prop, since it has no role or text to
    // search for. Its handler is then called directly in place of the gesture.
    const [pull] = screen.UNSAFE_root.findAllByProps({ refreshing: false });
    await act(async () => {
      pull.props.onRefresh();
    });
    // The order matters: the read must have reached the server before the cancel is pressed, or
    // its late answer would not be an outdated one.
    await waitFor(async () => expect(await reads()).toBe(before + 1));
    answerDialog('Cancel errand');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByLabelText('Status: Cancelled', undefined, SLOW)).toBeOnTheScreen();
    // 900 ms outlasts the 600 ms for which the answer is held back. Checking sooner would pass
    // before the old errand had a chance to overwrite the cancelled one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(screen.getByLabelText('Status: Cancelled')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Finding your runner' })).toBeNull();
  });

  it('says so when the cancel fails, and the button can be pressed again', async () => {
    open(SEEDED.findingRunner);
    await screen.findByRole('heading', { name: 'Finding your runner' }, SLOW);
    await server.control.fault({
      method: 'POST',
      path: path(SEEDED.findingRunner, '/cancel'),
      status: 409,
      body: { message: 'This errand can no longer be cancelled.' },
    });
    answerDialog('Cancel errand');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(
      await screen.findByText('This errand can no longer be cancelled.', undefined, SLOW),
    ).toBeOnTheScreen();
    // After a refusal the button has to leave its busy state, or the client could not try again.
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeEnabled();
  });
});

describe('on the way', () => {
  it('shows the delivery code split after three digits, and sends a new one', async () => {
    open(SEEDED.onTheWay);
    await screen.findByRole('heading', { name: 'Live tracking' }, SLOW);
    // The accessible name spaces out the digits, so they are read one by one, while the visible
    // text groups them as 482 913.
    const code = await screen.findByLabelText('4 8 2 9 1 3');
    expect(within(code).getByText('482 913')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel errand' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send the code again' }));
    expect(
      await screen.findByText('We sent you a new delivery code. It is also shown here.', undefined, SLOW),
    ).toBeOnTheScreen();
    // Waits for the old code to leave the screen; the message alone would not show that the card
    // had changed. The new digits are not known here, so only the absence of the old ones is
    // checked.
    await waitFor(() => expect(screen.queryByLabelText('4 8 2 9 1 3')).toBeNull(), SLOW);
    expect(screen.getByRole('button', { name: 'Send the code again' })).toBeEnabled();
  });

  it('reads "Expired" when the code is gone', async () => {
    // The errand stays on_the_way, so the card still shows; only its code is null, and that is
    // what turns it to "Expired".
    await server.control.errandState(SEEDED.onTheWay, { status: 'on_the_way', delivery_code: null });
    open(SEEDED.onTheWay);
    expect(await screen.findByLabelText('Expired', undefined, SLOW)).toBeOnTheScreen();
  });
});

describe('items approval and the footer', () => {
  it('approves the runner\'s spending, and "Raise an issue" opens support', async () => {
    const { props } = open(SEEDED.shopping);
    expect(
      await screen.findByText(/^Your runner spent KSh 1,480 on items/, undefined, SLOW),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Raise an issue' }));
    expect(props.onSupport).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // Both conditions sit in one wait because the request and the card's removal finish at
    // different moments. Exactly one request also rules out a doubled approval.
    await waitFor(
      async () => {
        expect(await server.control.requests(path(SEEDED.shopping, '/approve-items'))).toHaveLength(1);
        expect(screen.queryByText(/^Your runner spent/)).toBeNull();
      },
      { timeout: 10000 },
    );
  });

  it('says so when the approval fails, and keeps the card', async () => {
    await server.control.fault({
      method: 'POST',
      path: path(SEEDED.shopping, '/approve-items'),
      status: 409,
      body: { message: 'There is nothing to approve on this errand.' },
    });
    open(SEEDED.shopping);
    await screen.findByText(/^Your runner spent/, undefined, SLOW);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(
      await screen.findByText('There is nothing to approve on this errand.', undefined, SLOW),
    ).toBeOnTheScreen();
    // A refused approval leaves the card up with its button ready for another press.
    expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  it('offers to pay and to rate a delivered errand, the rating as the second button', async () => {
    // The on-the-way errand is moved to delivered before opening, which leaves it unpaid and
    // unrated, so both buttons have a reason to show.
    await server.control.errandState(SEEDED.onTheWay, { status: 'delivered' });
    const { props } = open(SEEDED.onTheWay);
    const pay = await screen.findByRole('button', { name: /^Pay KSh [\d,.]+ with M-Pesa$/ }, SLOW);
    fireEvent.press(pay);
    expect(props.onPay).toHaveBeenCalledWith(SEEDED.onTheWay);
    fireEvent.press(screen.getByRole('button', { name: 'Rate Otieno' }));
    expect(props.onRate).toHaveBeenCalledWith(SEEDED.onTheWay);
    expect(screen.queryByRole('button', { name: 'Cancel errand' })).toBeNull();
  });
});
