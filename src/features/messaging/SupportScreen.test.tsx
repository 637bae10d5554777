/*
 * Checks the support form, the list of sent requests and the conversation screen against a test
 * server, along with threadMessages and the ticket calls on their own. The screen tests act
 * through labels and roles, then read the server's request log to see what was really sent. Ticket
 * reads and writes share one path, so tests that may see both filter the log by method. Faults are
 * armed before the press they are meant for, and staff replies are placed through the server's
 * controls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/apiClient';
import { createTicket, getThread, replyToTicket, type SupportTicket } from '@/core/supportApi';
import { setupTestServer } from '@/test/devServer';

import { SupportScreen } from './SupportScreen';
import { SupportThreadScreen, threadMessages } from './SupportThreadScreen';
import { fakeFocus, renderSignedIn } from '@/test/messagingKit';
import { settle } from '@/test/payingKit';

const server = setupTestServer();
const TICKETS = '/api/v1/support/tickets';

/**
 * Hands back the onOpenThread mock, since a call to it is how the form reports a ticket that was
 * created.
 */
async function renderSupport() {
  const onOpenThread = jest.fn();
  await renderSignedIn(server, 'client', <SupportScreen onBack={jest.fn()} onOpenThread={onOpenThread} />);
  return onOpenThread;
}

const send = () => screen.getByRole('button', { name: 'Send request' });

describe('SupportScreen', () => {
  it('sends a trimmed request with the errand upper-cased and opens its thread', async () => {
    const onOpenThread = await renderSupport();
    expect(send()).toBeDisabled();
    // Spaces alone count as empty, so the button stays disabled even though both fields hold
    // characters.
    fireEvent.changeText(screen.getByLabelText('Subject'), '   ');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Where is it?');
    expect(send()).toBeDisabled();
    // The stray spaces and small letters are deliberate: "  tv-4hnp8r " must reach the server as
    // "TV-4HNP8R".
    fireEvent.changeText(screen.getByLabelText('Errand reference (optional)'), '  tv-4hnp8r ');
    fireEvent.changeText(screen.getByLabelText('Subject'), ' Late delivery ');
    fireEvent.press(send());
    await waitFor(() => expect(onOpenThread).toHaveBeenCalledWith(expect.stringMatching(/^SUP-/)));
    const [posted] = (await server.control.requests(TICKETS)).filter((r) => r.method === 'POST');
    expect(posted.body).toEqual({
      category: 'delivery',
      subject: 'Late delivery',
      message: 'Where is it?',
      errand: 'TV-4HNP8R',
    });
    // The form is cleared after success, so coming back to it does not offer the sent request
    // again.
    expect(screen.getByLabelText('Subject').props.value).toBe('');
  });

  it('sends one request however often Send request is pressed', async () => {
    // The 200 ms delay keeps the first request unanswered while the second press is made. Without
    // it the first could finish early and the test would prove little.
    await server.control.fault({
      method: 'POST',
      path: TICKETS,
      delayMs: 200,
      status: 201,
      body: {
        data: {
          reference: 'SUP-X',
          status: 'open',
          category: 'other',
          subject: 'Twice',
          message: 'Pressed twice',
          created_at: '2027-01-01T10:00:00+03:00',
        },
      },
    });
    const onOpenThread = await renderSupport();
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Twice');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Pressed twice');
    fireEvent.press(send());
    fireEvent.press(send());
    // Waits for the delayed answer before counting, so a second POST has had time to show up in
    // the log.
    await waitFor(() => expect(onOpenThread).toHaveBeenCalledWith('SUP-X'));
    expect((await server.control.requests(TICKETS)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('sends no errand key for a blank reference, with the chosen category', async () => {
    await renderSupport();
    fireEvent.press(screen.getByRole('radio', { name: 'Payment' }));
    fireEvent.changeText(screen.getByLabelText('Errand reference (optional)'), '   ');
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Charged twice');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Please check.');
    fireEvent.press(send());
    // No method filter is needed here: the form tab loads no list, so the POST is the only request
    // on this path.
    await waitFor(async () => expect((await server.control.requests(TICKETS)).length).toBe(1));
    const [posted] = await server.control.requests(TICKETS);
    // The errand key must be absent altogether, as a reference of three spaces trims down to
    // nothing.
    expect(posted.body).toEqual({ category: 'payment', subject: 'Charged twice', message: 'Please check.' });
  });

  // The columns are the test name, the refused fields, the text expected on screen, and whether
  // that text stands beside a field. A refusal of subject shows "Too vague." at the field, while
  // priority has no field on the form, so the general message "Refused here." appears instead.
  it.each([
    ['a field the form shows, beside that field', { subject: ['Too vague.'] }, 'Too vague.', true],
    ['only fields the form does not show, on the form line', { priority: ['Nope.'] }, 'Refused here.', false],
  ])('shows a refusal on %s', async (_, errors, shown, beside) => {
    await server.control.fault({
      method: 'POST',
      path: TICKETS,
      status: 422,
      body: { message: 'Refused here.', errors },
    });
    await renderSupport();
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Help');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Please');
    fireEvent.press(send());
    expect(await screen.findByText(shown)).toBeTruthy();
    // A refusal already shown beside its field must not be repeated in general words on the form
    // line.
    if (beside) expect(screen.queryByText('Refused here.')).toBeNull();
    expect(screen.getByLabelText('Subject').props.value).toBe('Help');
  });

  it('lists the requests with their status and staff reply, loading afresh on each visit', async () => {
    const onOpenThread = await renderSupport();
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Lost parcel');
    fireEvent.changeText(screen.getByLabelText('Message'), 'It never came.');
    fireEvent.press(send());
    await waitFor(() => expect(onOpenThread).toHaveBeenCalled());
    // The server picks the reference, so it is read from the first call of the mock.
    const reference = onOpenThread.mock.calls[0][0] as string;
    await server.control.staffReply(reference, 'We are on it.');

    fireEvent.press(screen.getByText('My requests'));
    // The row's label joins the status label and the subject, so finding it also proves that the
    // staff reply moved the ticket to answered.
    const row = await screen.findByRole('button', { name: 'Answered request: Lost parcel' });
    // The row is read by its label; its drawn texts are hidden from screen readers.
    expect(screen.getByText('We are on it.', { includeHiddenElements: true })).toBeTruthy();
    // No errand was given, so the line holds the reference and the category with no trailing
    // separator.
    expect(screen.getByText(`${reference} · Delivery`, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(row);
    expect(onOpenThread).toHaveBeenLastCalledWith(reference);

    // Leaving the tab unmounts the list and returning mounts it again. The two visits therefore
    // ask for page 1 twice, which the log shows as ['1', '1'].
    fireEvent.press(screen.getByText('New request'));
    fireEvent.press(screen.getByText('My requests'));
    await screen.findByRole('button', { name: 'Answered request: Lost parcel' });
    const pages = (await server.control.requests(TICKETS)).filter((r) => r.method === 'GET');
    expect(pages.map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('shows the empty list with a way back to the form', async () => {
    await renderSupport();
    fireEvent.press(screen.getByText('My requests'));
    // Looked up as a button because the tab above carries the same words. This one is the action
    // of the empty list.
    fireEvent.press(await screen.findByRole('button', { name: 'New request' }));
    expect(screen.getByLabelText('Subject')).toBeTruthy();
  });
});

/**
 * Builds an open ticket with neither messages nor a reply. The extra fields are spread last, so
 * they win over the defaults.
 */
const ticket = (extra: Partial<SupportTicket>): SupportTicket => ({
  reference: 'SUP-1',
  status: 'open',
  category: 'delivery',
  subject: 'Late',
  message: 'Where is it?',
  created_at: '2027-03-01T09:00:00+03:00',
  ...extra,
});

describe('threadMessages', () => {
  // The filled-in entries get the negative ids -1 and -2, in the order opening text, then reply,
  // each with its own time from the ticket.
  it('fills in the opening text and the reply when messages are absent', () => {
    const shown = threadMessages(ticket({ reply: 'On its way.', replied_at: '2027-03-01T10:00:00+03:00' }));
    expect(shown.map((m) => [m.id, m.body, m.is_staff, m.created_at])).toEqual([
      [-1, 'Where is it?', false, '2027-03-01T09:00:00+03:00'],
      [-2, 'On its way.', true, '2027-03-01T10:00:00+03:00'],
    ]);
  });

  // The times 'x' and 'y' match nothing on the ticket, so the texts have to be recognised as
  // already present without help from the dates.
  it('adds nothing that the messages already hold', () => {
    const messages = [
      { id: 1, body: 'Where is it?', is_staff: false, created_at: 'x' },
      { id: 2, body: 'Soon.', is_staff: true, created_at: 'y' },
    ];
    expect(threadMessages(ticket({ messages, reply: 'Soon.' })).map((m) => m.id)).toEqual([1, 2]);
  });
});

describe('SupportThreadScreen', () => {
  // Creates the ticket and the staff reply before rendering, so the first load already holds both.
  // It returns without waiting for that load, so callers first wait for something on screen.
  async function openThread(closed = false) {
    const focus = fakeFocus();
    apiClient.setAuthToken(await server.tokenFor('client'));
    const created = await createTicket({ category: 'delivery', subject: 'Late rider', message: 'Hello?' });
    await server.control.staffReply(created.reference, 'Checking now.', closed);
    const startNew = jest.fn();
    await renderSignedIn(
      server,
      'client',
      <focus.Focus>
        <SupportThreadScreen reference={created.reference} onBack={jest.fn()} startNew={startNew} />
      </focus.Focus>,
    );
    return { reference: created.reference, startNew, focus };
  }

  it('shows the conversation, marks it read after the first load and sends a reply', async () => {
    const { reference } = await openThread();
    expect(await screen.findByText('Checking now.')).toBeTruthy();
    expect(screen.getByText('Tavoly support')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Late rider' })).toBeTruthy();
    // The read mark is a separate request sent after the thread has loaded, hence the polling.
    // Exactly one is expected.
    await waitFor(async () =>
      expect(await server.control.requests(`${TICKETS}/${reference}/read`)).toHaveLength(1),
    );

    fireEvent.changeText(screen.getByLabelText('Message'), '   ');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Message'), ' Thanks ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('Thanks')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('redraws no bubble when a poll brings the thread unchanged, nor the shown ones for a reply', async () => {
    // The clock is faked so that polls can be triggered at will. The three functions left real let
    // promises and requests to the test server go on while timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { reference } = await openThread();
      await screen.findByText('Checking now.');
      const path = `${TICKETS}/${reference}`;
      // Moves the clock on by 10 seconds and waits until the log has grown by exactly one request,
      // then lets the answer settle. Counting from the length before keeps it usable several times
      // in one test.
      const poll = async () => {
        const before = (await server.control.requests(path)).length;
        await act(async () => jest.advanceTimersByTime(10000));
        await waitFor(async () => expect((await server.control.requests(path)).length).toBe(before + 1));
        await settle();
      };
      // One poll runs before the props are captured, so late changes from the first load are not
      // mistaken for a redraw.
      await poll();
      // A redrawn text gets new props, even equal ones.
      const drawn = screen.getByText('Checking now.').props;
      await poll();
      expect(screen.getByText('Checking now.').props).toBe(drawn);

      await server.control.staffReply(reference, 'Your rider is close.');
      await poll();
      expect(screen.getByText('Your rider is close.')).toBeTruthy();
      // The new reply adds a bubble, yet toBe demands the very same props object for the old one,
      // so it was not rendered again.
      expect(screen.getByText('Checking now.').props).toBe(drawn);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('offers a new request instead of the reply box once closed', async () => {
    const { startNew } = await openThread(true);
    fireEvent.press(await screen.findByRole('button', { name: 'Start a new request' }));
    expect(startNew).toHaveBeenCalled();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it('keeps the text and shows why when a reply fails', async () => {
    const { reference } = await openThread();
    await screen.findByText('Checking now.');
    // The refusal names body, so its own text is expected on screen rather than the general
    // "Invalid.".
    await server.control.fault({
      method: 'POST',
      path: `${TICKETS}/${reference}/messages`,
      status: 422,
      body: { message: 'Invalid.', errors: { body: ['Too long for us.'] } },
    });
    fireEvent.changeText(screen.getByLabelText('Message'), 'More');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('Too long for us.')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('More');
  });
});

describe('support calls', () => {
  // The slashes and the question mark must be encoded. Left raw, "SUP-1/../../errands" could
  // resolve to a path outside the tickets, and "?x=1" would turn into a query that cuts off
  // "/messages". Encoded, both are simply unknown references, so the server answers 404.
  it('put a ticket reference into its path as one segment', async () => {
    apiClient.setAuthToken(await server.tokenFor('client'));
    await expect(getThread('SUP-1/../../errands')).rejects.toMatchObject({ status: 404 });
    await expect(replyToTicket('SUP-1?x=1', 'Hi')).rejects.toMatchObject({ status: 404 });
    const paths = (await server.control.requests()).map((r) => r.path).filter((p) => p.includes('SUP-1'));
    expect(paths).toEqual([
      `${TICKETS}/${encodeURIComponent('SUP-1/../../errands')}`,
      `${TICKETS}/${encodeURIComponent('SUP-1?x=1')}/messages`,
    ]);
  });
});
