/*
 * Presses send on the support form and the support thread while the test server loses or garbles
 * its answers, then compares what the user sees with what the server holds. The first group loses
 * the answer to a write that was carried out, so the second press must repeat the first
 * idempotency key and leave one ticket or one reply. The second group answers with status 200 and
 * a body that lacks what the screen needs, which must never pass for success. Setup that talks to
 * the API directly comes before the chaos or fault is armed, so the disturbance meets the request
 * under test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient, UNEXPECTED_MESSAGE, UNREACHABLE_MESSAGE } from '@/core/apiClient';
import { UNCONFIRMED_MESSAGE } from '@/core/decode';
import { createTicket, getThread, listTickets } from '@/core/supportApi';
import { setupTestServer } from '@/test/devServer';
import { fakeFocus, renderSignedIn } from '@/test/messagingKit';

import { SupportScreen } from './SupportScreen';
import { SupportThreadScreen } from './SupportThreadScreen';

/**
 * Faults and the request log take this full path, while the chaos writePaths below leave out the
 * /api/v1 prefix.
 */
const TICKETS = '/api/v1/support/tickets';

const server = setupTestServer();
// The server is shared by the tests, so chaos switched on in one of them is calmed before the next
// begins.
afterEach(() => server.control.calmChaos());

/**
 * Reading the ticket list hits the same path with GET, so only the POST entries are kept. The
 * tests take the result in log order: first press, then retry.
 */
const keysSentTo = async (path: string) =>
  (await server.control.requests(path))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.idempotencyKey);

describe('support writes on a flaky network', () => {
  it('opens one ticket when Send request is pressed again after its answer was lost', async () => {
    const onOpenThread = jest.fn();
    await renderSignedIn(server, 'client', <SupportScreen onBack={jest.fn()} onOpenThread={onOpenThread} />);
    // A function rather than a stored element, so each use looks the button up in the current
    // render.
    const send = () => screen.getByRole('button', { name: 'Send request' });
    await server.control.chaos({ dropFirstWrite: true, writePaths: ['/support/tickets'] });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Late delivery');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Where is my parcel?');
    fireEvent.press(send());
    expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    expect(onOpenThread).not.toHaveBeenCalled();
    // The desk already holds it; the form keeps the texts for the retry.
    expect((await listTickets(1)).data).toHaveLength(1);
    expect(screen.getByLabelText('Subject').props.value).toBe('Late delivery');

    // The button stays disabled while the first attempt is still running, and a press made then
    // would send nothing.
    await waitFor(() => expect(send()).toBeEnabled());
    fireEvent.press(send());
    await waitFor(() => expect(onOpenThread).toHaveBeenCalledTimes(1));
    const tickets = (await listTickets(1)).data;
    expect(tickets.map((ticket) => ticket.subject)).toEqual(['Late delivery']);
    expect(onOpenThread).toHaveBeenCalledWith(tickets[0].reference);
    const [first, again] = await keysSentTo(TICKETS);
    // Two missing keys would also equal each other, so the first is checked to be a string before
    // the two are compared.
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
  });

  it('adds one reply when Send message is pressed again after its answer was lost', async () => {
    // createTicket runs before a screen is rendered, so the client's token has to be set by hand
    // here.
    apiClient.setAuthToken(await server.tokenFor('client'));
    const { reference } = await createTicket({
      category: 'delivery',
      subject: 'Late rider',
      message: 'Hello?',
    });
    const focus = fakeFocus();
    await renderSignedIn(
      server,
      'client',
      <focus.Focus>
        <SupportThreadScreen reference={reference} onBack={jest.fn()} startNew={jest.fn()} />
      </focus.Focus>,
    );
    await screen.findByText('Hello?');
    const field = () => screen.getByLabelText('Message');
    const send = () => screen.getByRole('button', { name: 'Send message' });
    // Asks the server rather than the screen, which tells a stored reply apart from a draft still
    // in the field.
    const bodies = async () => (await getThread(reference)).messages?.map((message) => message.body);
    await server.control.chaos({ dropFirstWrite: true, writePaths: ['/support/tickets/*/messages'] });
    fireEvent.changeText(field(), 'Any news?');
    fireEvent.press(send());
    expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    expect(field().props.value).toBe('Any news?');
    // The reply is stored although its answer was lost, so the screen and the server disagree
    // until the retry.
    expect(await bodies()).toEqual(['Hello?', 'Any news?']);

    await waitFor(() => expect(send()).toBeEnabled());
    fireEvent.press(send());
    // The field empties once the retry is accepted, so the text found next is the bubble and not
    // the draft.
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(await screen.findByText('Any news?')).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE_MESSAGE)).toBeNull();
    // Still two messages: a retry taken as a new reply would have made it three.
    expect(await bodies()).toEqual(['Hello?', 'Any news?']);
    const [first, again] = await keysSentTo(`${TICKETS}/${reference}/messages`);
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
  });
});

describe('support answers that cannot be read', () => {
  // The first item of each row fills the test name and the second is the body sent back. Neither
  // body holds a ticket.
  it.each([
    ['an empty answer', {}],
    ['a none data', { data: null }],
  ])(
    'keeps the request when it is answered with %s, and opens one ticket on the next press',
    async (_, body) => {
      const onOpenThread = jest.fn();
      await renderSignedIn(
        server,
        'client',
        <SupportScreen onBack={jest.fn()} onOpenThread={onOpenThread} />,
      );
      const send = () => screen.getByRole('button', { name: 'Send request' });
      await server.control.fault({ method: 'POST', path: TICKETS, status: 200, body });
      fireEvent.changeText(screen.getByLabelText('Subject'), 'Late delivery');
      fireEvent.changeText(screen.getByLabelText('Message'), 'Where is my parcel?');
      fireEvent.press(send());
      // A 200 without a ticket gives no reference to open, so the form reports the doubt and keeps
      // both texts.
      expect(await screen.findByText(UNCONFIRMED_MESSAGE)).toBeTruthy();
      expect(onOpenThread).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Subject').props.value).toBe('Late delivery');
      expect(screen.getByLabelText('Message').props.value).toBe('Where is my parcel?');

      await waitFor(() => expect(send()).toBeEnabled());
      fireEvent.press(send());
      await waitFor(() => expect(onOpenThread).toHaveBeenCalledTimes(1));
      const tickets = (await listTickets(1)).data;
      expect(tickets.map((ticket) => ticket.subject)).toEqual(['Late delivery']);
      expect(onOpenThread).toHaveBeenCalledWith(tickets[0].reference);
    },
  );

  it.each([
    ['an empty answer', {}],
    ['a none data', { data: null }],
  ])('keeps a reply answered with %s and says it could not be confirmed', async (_, body) => {
    apiClient.setAuthToken(await server.tokenFor('client'));
    const { reference } = await createTicket({
      category: 'delivery',
      subject: 'Late rider',
      message: 'Hello?',
    });
    const focus = fakeFocus();
    await renderSignedIn(
      server,
      'client',
      <focus.Focus>
        <SupportThreadScreen reference={reference} onBack={jest.fn()} startNew={jest.fn()} />
      </focus.Focus>,
    );
    await screen.findByText('Hello?');
    const field = () => screen.getByLabelText('Message');
    await server.control.fault({
      method: 'POST',
      path: `${TICKETS}/${reference}/messages`,
      status: 200,
      body,
    });
    fireEvent.changeText(field(), 'Any news?');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText(UNCONFIRMED_MESSAGE)).toBeTruthy();
    expect(field().props.value).toBe('Any news?');
  });

  it('shows a thread answered with a none message as its load failure, with Try again', async () => {
    apiClient.setAuthToken(await server.tokenFor('client'));
    const { reference } = await createTicket({
      category: 'delivery',
      subject: 'Late rider',
      message: 'Hello?',
    });
    // The real thread is fetched before the fault is armed, because both use the same GET path.
    // The copied answer is then sound except for its messages, which hold a single null.
    const thread = await getThread(reference);
    await server.control.fault({
      method: 'GET',
      path: `${TICKETS}/${reference}`,
      status: 200,
      body: { data: { ...thread, messages: [null] } },
    });
    await renderSignedIn(
      server,
      'client',
      <SupportThreadScreen reference={reference} onBack={jest.fn()} startNew={jest.fn()} />,
    );
    expect(await screen.findByText(UNEXPECTED_MESSAGE)).toBeTruthy();
    // The same screen recovers without being rendered again: the second load gets the real thread.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello?')).toBeTruthy();
  });
});
