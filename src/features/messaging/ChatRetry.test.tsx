/*
 * Runs the whole chat screen against a test server that loses or garbles answers, and checks that
 * a retry neither loses nor doubles a message. Each test compares three views: the text left in
 * the box, the messages the server holds, and the idempotency keys of the POST requests. Repeating
 * an unchanged message after a failure must reuse its key, while an edited message or a new one
 * after a success needs its own. A last group covers conversations that load with unreadable data.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UNEXPECTED_MESSAGE, UNREACHABLE_MESSAGE } from '@/core/apiClient';
import { UNCONFIRMED_MESSAGE } from '@/core/decode';
import { setupTestServer } from '@/test/devServer';
import { renderSignedIn } from '@/test/messagingKit';

import { ChatScreen } from './ChatScreen';

// The seeded errand on its way to the demo client, carried by the demo runner.
const ERRAND = 'TV-4HNP8R';
const PATH = `/api/v1/errands/${ERRAND}/messages`;

const server = setupTestServer();
// Ends the dropped writes set up by a test, so they cannot reach the next one.
afterEach(() => server.control.calmChaos());

const field = () => screen.getByLabelText('Message Otieno');
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
/**
 * The keys in the order the requests arrived, with the polling GETs on the same path left out.
 */
const sentKeys = async () =>
  (await server.control.requests(PATH))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.idempotencyKey);
/**
 * Read from the server, so it shows what was stored even when the screen reports a failure.
 */
const stored = async () => (await server.control.audit(ERRAND)).messages.map((message) => message.body);

/**
 * Waits for a seeded message, so the first load is done before a test sets up its fault. The
 * client's quick replies do not include this text, so the match comes from the conversation.
 */
async function openChat() {
  await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
  await screen.findByText('On my way');
}

describe('sending on a flaky network', () => {
  it('sends the same message again after its answer was lost: one message, one key', async () => {
    await openChat();
    const before = await stored();
    // The first matching write is stored but its answer is lost, so the app sees a failure for a
    // message that exists.
    await server.control.chaos({ dropFirstWrite: true, writePaths: ['/errands/*/messages'] });
    fireEvent.changeText(field(), 'See you at the gate');
    pressSend();
    expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    // The text stays for the retry; the server already has it.
    expect(field().props.value).toBe('See you at the gate');
    // Proves the loss was on the way back: the list has already grown by one before the retry.
    expect(await stored()).toEqual([...before, 'See you at the gate']);

    pressSend();
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(screen.queryByText(UNREACHABLE_MESSAGE)).toBeNull();
    expect(await stored()).toEqual([...before, 'See you at the gate']);
    const [first, again] = await sentKeys();
    expect(first).toEqual(expect.any(String));
    // The equal key is what lets the server recognise the repeat, so the stored list above did not
    // grow again.
    expect(again).toBe(first);
  });

  it('a changed message after a failure, and the same text after a success, are new messages', async () => {
    await openChat();
    const before = await stored();
    await server.control.chaos({ dropFirstWrite: true, writePaths: ['/errands/*/messages'] });
    fireEvent.changeText(field(), 'At the gate');
    pressSend();
    expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    fireEvent.changeText(field(), 'At gate B');
    pressSend();
    await waitFor(() => expect(field().props.value).toBe(''));
    fireEvent.changeText(field(), 'At gate B');
    pressSend();
    // 'At the gate' was stored although its answer was lost, so the edit adds a second message and
    // the later repeat of 'At gate B' a third.
    await waitFor(async () =>
      expect(await stored()).toEqual([...before, 'At the gate', 'At gate B', 'At gate B']),
    );
    expect(new Set(await sentKeys()).size).toBe(3);
  });

  it('shows a message once when the chat read it before the repeated send was answered', async () => {
    await openChat();
    await server.control.chaos({ dropFirstWrite: true, writePaths: ['/errands/*/messages'] });
    fireEvent.changeText(field(), 'Blue gate');
    pressSend();
    expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    // The next poll brings the message the server already holds.
    expect(await screen.findByText('Blue gate', {}, { timeout: 6000 })).toBeTruthy();
    pressSend();
    await waitFor(() => expect(field().props.value).toBe(''));
    // The row from the poll and the one from the repeated send's answer must merge. The draft does
    // not count here, since it is the field's value and not a text node.
    expect(screen.getAllByText('Blue gate')).toHaveLength(1);
  });
});

describe('answers that cannot be read', () => {
  it.each([
    ['an empty answer', {}],
    ['a none data', { data: null }],
  ])('keeps the typed message when its send is answered with %s, and sends it again', async (_, body) => {
    await openChat();
    // Status 200 with no usable message: the app cannot confirm the send, so it has to treat it as
    // failed.
    await server.control.fault({ method: 'POST', path: PATH, status: 200, body });
    fireEvent.changeText(field(), 'See you at the gate');
    pressSend();
    expect(await screen.findByText(UNCONFIRMED_MESSAGE)).toBeTruthy();
    expect(field().props.value).toBe('See you at the gate');

    pressSend();
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(await screen.findByText('See you at the gate')).toBeTruthy();
    expect(screen.queryByText(UNCONFIRMED_MESSAGE)).toBeNull();
    const [first, again] = await sentKeys();
    // An unreadable answer leaves open whether the message was stored, so the retry keeps the key
    // as it does after a lost answer.
    expect(again).toBe(first);
  });

  it.each([
    ['a none data', { data: null }],
    ['a none message', { data: [null] }],
    [
      'a body as a record',
      { data: [{ id: 1, body: {}, image_url: null, sent_at: '2027-01-01', mine: false, read: false }] },
    ],
  ])('shows a conversation answered with %s as its load failure', async (_, body) => {
    // Repeated so that polls and retries during the test meet the same bad answer rather than a
    // good one that would clear the error.
    await server.control.fault({ method: 'GET', path: PATH, status: 200, body, times: 5 });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    expect(await screen.findByText(UNEXPECTED_MESSAGE)).toBeTruthy();
    // A failed load must not take the composer away.
    expect(field()).toBeTruthy();
  });
});
