/*
 * Tests the chat screen from the outside, against a test server whose request log and planned
 * faults stand behind most checks. It starts with chatRows alone, which turns messages into
 * bubbles and day labels, and then covers sending, photos, the header, calling and typing. The
 * last group drives polling with a fake clock and a fake focus: when loads start and stop, what
 * gets redrawn, and how the errand is read again after a failure. Faults must be set before the
 * render or press whose request they should meet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialog } from '@/platform/dialog';
import { linking } from '@/platform/linking';
import { photos } from '@/platform/photos';
import { setupTestServer } from '@/test/devServer';
import { setNextPick } from '@/test/photos';

import { CHAT_POLL_MS, ChatScreen } from './ChatScreen';
import { chatRows } from './chatRows';
import { anErrand } from '@/test/fixtures';
import { fakeFocus, renderSignedIn } from '@/test/messagingKit';
import { settle } from '@/test/payingKit';

// The seeded errand on its way to the demo client, carried by the demo runner.
const ERRAND = 'TV-4HNP8R';
const PATH = `/api/v1/errands/${ERRAND}/messages`;

const server = setupTestServer();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The body is derived from the id, so message 5 reads 'm5' and a test can find it by that text.
 * Fields in extra are spread last and replace the defaults.
 */
const message = (id: number, sent_at: string, extra: object = {}) => ({
  id,
  body: `m${id}`,
  image_url: null,
  mine: false,
  read: false,
  sent_at,
  ...extra,
});

describe('chatRows', () => {
  it('puts a day row after the oldest message of each day, labelled with its time', () => {
    // Local times in the jest zone.
    const now = new Date(2027, 2, 7, 18, 0).getTime();
    // The input runs from newest to oldest, and the rows keep that order. A day's label therefore
    // comes after its last listed message and carries that message's time: 5 and 4 share a day, so
    // the label follows 4 and shows 8:05, not 9:30.
    const rows = chatRows(
      [
        message(5, new Date(2027, 2, 7, 9, 30).toISOString()),
        message(4, new Date(2027, 2, 7, 8, 5).toISOString()),
        message(3, new Date(2027, 2, 6, 22, 0).toISOString()),
        message(2, new Date(2027, 2, 4, 14, 5).toISOString()),
      ],
      now,
    );
    // Formats with the device locale instead of a fixed string, so the test holds under 12 and 24
    // hour clocks. The date is arbitrary, as only hour and minute are printed.
    const time = (h: number, m: number) =>
      new Date(2027, 2, 1, h, m).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
    expect(rows.map((row) => (row.kind === 'day' ? row.label : row.key))).toEqual([
      '5',
      '4',
      `Today, ${time(8, 5)}`,
      '3',
      `Yesterday, ${time(22, 0)}`,
      '2',
      `Thu 4 Mar, ${time(14, 5)}`,
    ]);
  });

  it('gives one message a message row and a day row', () => {
    const rows = chatRows([message(1, new Date().toISOString())], Date.now());
    expect(rows.map((row) => row.kind)).toEqual(['message', 'day']);
  });
});

describe('ChatScreen', () => {
  // The spies on dialog, linking and photos are set on shared modules, so they must be undone
  // before the next test.
  afterEach(() => jest.restoreAllMocks());

  it('shows the conversation, sends a text and marks the conversation read once', async () => {
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    expect(await screen.findByText('On my way')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Otieno Odhiambo' })).toBeTruthy();
    expect(screen.getByText(/· Errand runner$/)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Message Otieno'), 'See you at the gate');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('See you at the gate')).toBeTruthy();
    // The message can appear before the send has settled, so the emptied box is awaited
    // separately.
    await waitFor(() => expect(screen.getByLabelText('Message Otieno').props.value).toBe(''));

    // Checked last, after the load and the send, so a mark-read request repeated by either would
    // be counted.
    expect(await server.control.requests(`${PATH}/read`)).toHaveLength(1);
  });

  it('sends one message for two quick presses', async () => {
    // Holds the first answer back for 200 ms, so the second press falls while the send is still in
    // flight.
    await server.control.fault({ method: 'POST', path: PATH, delayMs: 200 });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Send: Thanks!' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send: Thanks!' }));
    await waitFor(async () =>
      expect((await server.control.requests(PATH)).some((r) => r.method === 'POST')).toBe(true),
    );
    // Waits 300 ms of real time, longer than the delayed answer, so that a second POST queued
    // behind the first would have reached the log before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect((await server.control.requests(PATH)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('gives a runner the customer and the runner quick replies', async () => {
    await renderSignedIn(server, 'runner', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    expect(await screen.findByText(/· Customer$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: "Send: I'm at the pickup" })).toBeTruthy();
  });

  it('shows the typing bubble only while the other side is typing', async () => {
    // Set before the render, so the first load already reports it and no poll has to pass.
    await server.control.chatAs(ERRAND, 'runner', { typing: true });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    expect(await screen.findByLabelText('Typing')).toBeTruthy();
    expect(screen.getByText('Typing')).toBeTruthy();
  });

  it.each([
    ['no meta', {}],
    ['a typing that is not exactly true', { meta: { typing: 'yes' } }],
  ])('shows no typing bubble with %s', async (_, extra) => {
    // The flag comes from meta and counts only when it is exactly true, so a truthy string such as
    // 'yes' must not show the bubble.
    await server.control.fault({
      method: 'GET',
      path: PATH,
      body: { data: [message(1, new Date().toISOString())], ...extra },
      times: 5,
    });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    // The message has to be on screen first. Without this wait the missing bubble would prove
    // nothing, because no answer would have been read yet.
    expect(await screen.findByText('m1')).toBeTruthy();
    expect(screen.queryByLabelText('Typing')).toBeNull();
  });

  it('works without the errand: "Chat", the reference, no call button', async () => {
    // The errand is read again on later polls after a failure, so the fault is repeated to keep
    // the header in its fallback state.
    await server.control.fault({ method: 'GET', path: `/api/v1/errands/${ERRAND}`, status: 500, times: 5 });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    expect(await screen.findByText('On my way')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeTruthy();
    expect(screen.getByText(ERRAND)).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.queryByLabelText(/^Call /)).toBeNull();
  });

  it('labels the call button with the other party when the contact has no name, and dials', async () => {
    // The contact has a number but an empty name, so the label has to come from the runner. The
    // phone and dial forms differ on purpose, which lets the last check tell which one is dialled.
    const errand = anErrand({
      reference: ERRAND,
      status: 'on_the_way',
      status_label: 'On the way',
      runner: { name: 'Otieno Odhiambo', initials: 'OO', runner: null },
      contact: { name: '', phone: '0722 334 455', dial: '+254722334455' },
    });
    await server.control.fault({ method: 'GET', path: `/api/v1/errands/${ERRAND}`, body: { data: errand } });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    const call = await screen.findByRole('button', { name: 'Call Otieno Odhiambo' });
    // Both linking calls are replaced before the press, so no real dialler is needed and the link
    // can be read from the spy.
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
    fireEvent.press(call);
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+254722334455'));
  });

  it('shows the server refusal of a photo on the error line and adds no row', async () => {
    await server.control.fault({
      method: 'POST',
      path: PATH,
      status: 422,
      body: { message: 'The given data was invalid.', errors: { image: ['The image is too large.'] } },
    });
    // Stands in for reading the picked file, whose path does not exist here. It appends real bytes
    // under the photo's own name, so the server receives a proper file part.
    jest.spyOn(photos, 'appendPhoto').mockImplementation(async (form, field, photo) => {
      form.append(field, new Blob([PNG], { type: 'image/png' }), photo.name);
    });
    // The second button in the composer's dialog is the library, which also avoids the camera
    // permission. Reordering those buttons would change what this test picks.
    jest.spyOn(dialog, 'confirm').mockImplementation(async (_t, _m, buttons) => buttons[1]);
    // Must come before the attach button is pressed, since that press leads straight to the
    // picker.
    setNextPick({ uri: 'file:///shots/gate.jpg', width: 800, height: 600, fileName: 'gate.jpg' });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Attach a photo' }));
    await screen.findByLabelText('Photo ready to send');
    fireEvent.changeText(screen.getByLabelText('Message Otieno'), 'Look');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('The image is too large.')).toBeTruthy();
    // The array fixes the order of the form parts as well as their content: the image first, then
    // the body.
    const [sent] = (await server.control.requests(PATH)).filter((r) => r.method === 'POST');
    expect(sent.body).toEqual([
      expect.objectContaining({ kind: 'file', name: 'image', filename: 'gate.jpg' }),
      expect.objectContaining({ kind: 'field', name: 'body', value: 'Look' }),
    ]);
    // No bubble may show the refused text. The draft still holds it, but as the field's value,
    // which a text query does not match.
    expect(screen.queryByText('Look')).toBeNull();
    expect(screen.getByLabelText('Message Otieno').props.value).toBe('Look');
    // Text and photo both survive the refusal, so the user can swap the photo without typing the
    // message again.
    expect(screen.getByLabelText('Photo ready to send')).toBeTruthy();
  });

  it('draws a photo-only message without a text bubble and opens it full screen', async () => {
    const photo = `${server.url}/api/v1/photos/chat-1.jpg`;
    // An empty body with an image is the photo-only case. It is marked as the user's own and read,
    // so the read mark can be checked without a text bubble.
    await server.control.fault({
      method: 'GET',
      path: PATH,
      body: {
        data: [message(1, new Date().toISOString(), { body: '', image_url: photo, mine: true, read: true })],
        meta: { typing: false },
      },
      times: 5,
    });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Photo. Open full screen' }));
    expect(await screen.findByText('Photo in your chat with Otieno')).toBeTruthy();
    expect(screen.getByLabelText('Read')).toBeTruthy();
  });

  it('shows an empty conversation only once the first load has finished', async () => {
    await server.control.fault({
      method: 'GET',
      path: PATH,
      delayMs: 300,
      body: { data: [], meta: {} },
      times: 5,
    });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    // Checked right after the render, while the answer is still held back for 300 ms. An empty
    // list at this point means not loaded, not an empty conversation.
    expect(screen.queryByText('No messages yet. Say hello.')).toBeNull();
    expect(await screen.findByText('No messages yet. Say hello.')).toBeTruthy();
  });
});

describe('ChatScreen polls while focused', () => {
  // A fake clock left in place would stall later tests that wait in real time.
  afterEach(() => jest.useRealTimers());

  it('loads at once and every 4000 ms, stops on blur, and marks read once per focus', async () => {
    const focus = fakeFocus();
    // The poll timer becomes fake, while the queues that Node's networking and promises rely on
    // stay real. Faking those too would keep requests to the test server from finishing.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderSignedIn(
      server,
      'client',
      <focus.Focus>
        <ChatScreen reference={ERRAND} onBack={jest.fn()} />
      </focus.Focus>,
    );
    await screen.findByText('On my way');
    // Sends go to the same path, so only GETs are counted as loads.
    const loads = async () => (await server.control.requests(PATH)).filter((r) => r.method === 'GET').length;
    // The first load comes with focus and does not wait for a full interval.
    expect(await loads()).toBe(1);

    // The clock moves by one interval at a time, and the load is awaited before the next step, so
    // each tick can be matched to one request.
    await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
    await waitFor(async () => expect(await loads()).toBe(2));
    await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
    await waitFor(async () => expect(await loads()).toBe(3));

    act(() => focus.set(false));
    // Three whole intervals pass without focus, and the count must stay at 3.
    await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS * 3));
    expect(await loads()).toBe(3);
    // Three loads but one mark-read request: it belongs to gaining focus, not to polling.
    expect(await server.control.requests(`${PATH}/read`)).toHaveLength(1);

    act(() => focus.set(true));
    // Returning loads again, and the line after it expects a second mark-read request for this
    // second focus.
    await waitFor(async () => expect(await loads()).toBe(4));
    await waitFor(async () => expect(await server.control.requests(`${PATH}/read`)).toHaveLength(2));
  });

  it('redraws no bubble for an unchanged answer, nor the shown ones when a message comes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    await screen.findByText('On my way');
    const loads = async () => (await server.control.requests(PATH)).filter((r) => r.method === 'GET').length;
    // Runs one full poll: it notes the count, advances one interval, waits for exactly one more
    // load and then settles. Comparing props before the answer has been handled would pass without
    // testing anything.
    const poll = async () => {
      const before = await loads();
      await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
      await waitFor(async () => expect(await loads()).toBe(before + 1));
      await settle();
    };
    // The first read marks the runner's messages read, which the second answer shows.
    await poll();
    // A redrawn text gets new props, even equal ones.
    const drawn = screen.getByText('On my way').props;

    await poll();
    await poll();
    // toBe compares identity, not content. Two polls with unchanged messages must leave the very
    // same props object, which shows that the bubble was not rendered again.
    expect(screen.getByText('On my way').props).toBe(drawn);

    await server.control.chatAs(ERRAND, 'runner', { body: 'Almost there' });
    await poll();
    expect(screen.getByText('Almost there')).toBeTruthy();
    // A new message adds a row, but the bubble already shown must keep its props object here too.
    expect(screen.getByText('On my way').props).toBe(drawn);
  });

  it('reads the errand again on the next tick after its read failed: the title and call come back', async () => {
    const errandPath = `/api/v1/errands/${ERRAND}`;
    // Fails one read only, so the retry on the next tick gets the real errand.
    await server.control.fault({ method: 'GET', path: errandPath, status: 500, body: {} });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    await screen.findByText('On my way');
    // Makes sure the failed read has happened before the fallback title is checked; otherwise
    // 'Chat' could just mean that the errand is still loading.
    await waitFor(async () => expect(await server.control.requests(errandPath)).toHaveLength(1));
    await settle();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Call Otieno/ })).toBeNull();

    // One interval is enough, because the errand's retry is tied to the message poll.
    await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
    expect(await screen.findByRole('heading', { name: 'Otieno Odhiambo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Call Otieno/ })).toBeTruthy();

    // Once it has the errand, the poll reads only the messages.
    await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS * 2));
    await settle();
    // One failed read and one good one. The two further intervals must add none.
    expect(await server.control.requests(errandPath)).toHaveLength(2);
  });

  it('lets a slow second read of the errand finish instead of starting it again on every tick', async () => {
    const errandPath = `/api/v1/errands/${ERRAND}`;
    // Two faults on one path are used up in order: the first read fails at once, and the second is
    // answered late.
    await server.control.fault({ method: 'GET', path: errandPath, status: 500, body: {} });
    // The server's wait is real time: the second read is still out while the poll ticks on.
    await server.control.fault({ method: 'GET', path: errandPath, delayMs: 800 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    await screen.findByText('On my way');
    await settle();

    // Each tick finds the errand still missing. A retry that did not check for a read already
    // under way would start a new one each time, and the count would pass 2.
    for (let tick = 0; tick < 3; tick++) await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
    expect(await server.control.requests(errandPath)).toHaveLength(2);
    // The slow answer must still be applied. The limit of 3000 ms leaves room for the 800 ms
    // delay.
    expect(await screen.findByRole('heading', { name: 'Otieno Odhiambo' }, { timeout: 3000 })).toBeTruthy();
  });

  it('never applies a load cut off by leaving, yet still marks the conversation read', async () => {
    const focus = fakeFocus();
    // The first answer lags; the screen loses focus before it comes.
    await server.control.fault({
      method: 'GET',
      path: PATH,
      delayMs: 400,
      body: { data: [message(9, new Date().toISOString(), { body: 'Stale copy' })], meta: { typing: true } },
    });
    await renderSignedIn(
      server,
      'client',
      <focus.Focus>
        <ChatScreen reference={ERRAND} onBack={jest.fn()} />
      </focus.Focus>,
    );
    // Focus goes while the first answer is still 400 ms away, so the load is cut off in flight.
    act(() => focus.set(false));
    // Marking as read does not depend on the load's answer, so leaving early must not cancel it.
    await waitFor(async () => expect(await server.control.requests(`${PATH}/read`)).toHaveLength(1));
    // Waits past the 400 ms delay in real time, so a late answer would have had its chance to show
    // up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByText('Stale copy')).toBeNull();
    // A load cut off by leaving is not a failure, so no error may be shown for it.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
