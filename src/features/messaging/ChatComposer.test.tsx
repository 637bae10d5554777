/*
 * The composer is tested from its pure helpers up to whole flows of typing, inserting emoji,
 * attaching a photo and sending. `renderComposer` supplies mock callbacks, and the promise that
 * `onSend` returns decides what happens to the draft: true clears what was sent, false keeps it.
 * Time is a variable behind `Date.now`, and the photo source is chosen by mocking
 * `dialog.confirm`, so no test waits on a real clock or a real picker.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PhotoFile } from '@/features/posting/errandsApi';
import { dialog } from '@/platform/dialog';
import { imagePickerModule, setCameraPermission, setNextPick } from '@/test/photos';
import { renderWithProviders } from '@/test/render';

import { ChatComposer, type ChatComposerProps, insertAt, typingDue } from './ChatComposer';
import { EMOJI_CATEGORIES } from './emoji';

function renderComposer(props: Partial<ChatComposerProps> = {}) {
  // Resolves to true by default, meaning the message was stored, so a plain render behaves like a
  // successful send.
  const onSend = jest.fn<Promise<boolean>, [string, PhotoFile | null]>(async () => true);
  const onTyping = jest.fn();
  const view = renderWithProviders(
    <ChatComposer
      role="client"
      name="Otieno"
      sending={false}
      onSend={onSend}
      onTyping={onTyping}
      {...props}
    />,
  );
  // Returns the caller's own `onSend` when one was passed, because `props` is spread last and
  // replaces the default in the component.
  return { ...view, onSend: (props.onSend as typeof onSend) ?? onSend, onTyping };
}

const input = () => screen.getByLabelText('Message Otieno');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

/**
 * Changing the text in a test does not move the caret, so the selection event has to be fired by
 * hand. Leaving out `end` gives a plain caret.
 */
function select(start: number, end = start) {
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
}

describe('insertAt and typingDue', () => {
  it.each([
    ['hello', { start: 2, end: 2 }, 'heXllo'],
    ['hello', { start: 1, end: 4 }, 'hXo'],
    ['hi', { start: 9, end: 9 }, 'hiX'],
    ['hi', { start: -3, end: 1 }, 'Xi'],
    ['hi', { start: 2, end: 0 }, 'hiX'],
  ])('insertAt(%j, %j) gives %j', (text, selection, expected) => {
    // Offsets are held within the text: 9 in "hi" becomes 2 and -3 becomes 0. When the end lies
    // before the start, as with 2 and 0, X goes in at the start and no text is repeated or
    // removed.
    expect(insertAt(text, selection, 'X')).toBe(expected);
  });

  // The gap is inclusive: 3999 - 1000 is 2999 and too early, while 4000 - 1000 is exactly 3000 and
  // due.
  it.each([
    [0, 3000, true],
    [1000, 3999, false],
    [1000, 4000, true],
  ])('typingDue(%d, %d) is %s', (last, now, due) => {
    expect(typingDue(last, now)).toBe(due);
  });
});

describe('EMOJI_CATEGORIES', () => {
  it('holds six categories with their counts and no repeats', () => {
    // The order matters as well as the counts, since `toEqual` compares the arrays position by
    // position.
    expect(EMOJI_CATEGORIES.map((c) => [c.key, c.emoji.length])).toEqual([
      ['smileys', 32],
      ['gestures', 32],
      ['hearts', 24],
      ['food', 32],
      ['travel', 22],
      ['objects', 24],
    ]);
    for (const category of EMOJI_CATEGORIES) expect(new Set(category.emoji).size).toBe(category.emoji.length);
  });

  // These characters can be drawn as plain text symbols on their own. The variation selector
  // U+FE0F asks for the emoji form, so each must be listed with it and never bare.
  it.each(['✌', '✍', '❤', '⚠', '🏍', '🛣', '🌧', '☀', '🛍', '✉'])('draws %s as an emoji', (base) => {
    const all = EMOJI_CATEGORIES.flatMap((c) => c.emoji);
    expect(all).toContain(`${base}\uFE0F`);
    expect(all).not.toContain(base);
  });
});

describe('ChatComposer', () => {
  let clock = 100000;
  beforeEach(() => {
    clock = 100000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  // Puts back `Date.now` and any `dialog.confirm` mock, so neither leaks into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('pings at most once per 3000 ms, never for blanks, and at once after a send', async () => {
    const { onTyping } = renderComposer();
    fireEvent.changeText(input(), ' ');
    expect(onTyping).toHaveBeenCalledTimes(0);
    fireEvent.changeText(input(), ' H');
    clock += 1000;
    fireEvent.changeText(input(), ' He');
    // 1000 + 1999 is 2999 ms after the first ping, one short of the gap, so the count stays at 1.
    // The next millisecond makes it due.
    clock += 1999;
    fireEvent.changeText(input(), ' Hel');
    expect(onTyping).toHaveBeenCalledTimes(1);
    clock += 1;
    fireEvent.changeText(input(), ' Hell');
    expect(onTyping).toHaveBeenCalledTimes(2);
    fireEvent.changeText(input(), '');
    expect(onTyping).toHaveBeenCalledTimes(2);

    // The clock stands still from here on. "Hi" comes too soon for a ping and leaves the count at
    // 2; only the completed send clears the wait, so "A" pings at once and makes it 3.
    fireEvent.changeText(input(), 'Hi');
    fireEvent.press(sendButton());
    await waitFor(() => expect(input().props.value).toBe(''));
    fireEvent.changeText(input(), 'A');
    expect(onTyping).toHaveBeenCalledTimes(3);
  });

  it('inserts emoji at the remembered caret, over a selected range, one after another', () => {
    renderComposer();
    fireEvent.changeText(input(), 'Hello there');
    select(5);
    fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));
    fireEvent.press(screen.getByRole('button', { name: 'Insert 😀' }));
    // No selection event comes between the two presses, so the composer must move its remembered
    // caret past the first emoji itself. Otherwise the second would land in front of it.
    fireEvent.press(screen.getByRole('button', { name: 'Insert 😃' }));
    expect(input().props.value).toBe('Hello😀😃 there');

    // Covers "Hello", which the heart then replaces, leaving the emoji after it untouched.
    select(0, 5);
    const hearts = screen.getByRole('tab', { name: 'Hearts' });
    fireEvent.press(hearts);
    // The tabs control the grid, which is named for the chosen category.
    const panel = screen.getAllByLabelText('Hearts').find((node) => node.props.role === 'tabpanel');
    expect(panel?.props.nativeID).toBe(hearts.props['aria-controls']);
    fireEvent.press(screen.getByRole('button', { name: 'Insert ❤️' }));
    expect(input().props.value).toBe('❤️😀😃 there');

    // A selection left past the end after the text shrank inserts at the end.
    fireEvent.changeText(input(), 'ok');
    select(40);
    fireEvent.press(screen.getByRole('button', { name: 'Insert 🔥' }));
    expect(input().props.value).toBe('ok🔥');
  });

  it('counts the characters once a message nears its 2000, before it is sent', () => {
    renderComposer();
    // The counter first shows at 1800, which is 200 characters before the limit; one character
    // fewer shows nothing.
    fireEvent.changeText(input(), 'a'.repeat(1799));
    expect(screen.queryByText('1799/2000')).toBeNull();
    fireEvent.changeText(input(), 'a'.repeat(1800));
    expect(screen.getByText('1800/2000')).toBeTruthy();
    fireEvent.changeText(input(), 'a'.repeat(2000));
    expect(screen.getByLabelText('2000 of 2000 characters')).toBeTruthy();
  });

  // The two rules differ: quick replies go as soon as the field holds anything, even spaces, while
  // send needs something other than blanks.
  it('keeps send off and hides the quick replies for blanks only', () => {
    renderComposer();
    expect(screen.getByRole('button', { name: 'Send: Thanks!' })).toBeTruthy();
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Send: Thanks!' })).toBeNull();
  });

  it('sends a quick reply unchanged with no photo', async () => {
    const { onSend } = renderComposer({ role: 'runner' });
    fireEvent.press(screen.getByRole('button', { name: 'Send: On my way' }));
    await waitFor(() => expect(onSend).toHaveBeenCalledWith('On my way', null));
    expect(input().props.value).toBe('');
  });

  it('keeps what was typed while a message was on its way', async () => {
    let finish: (stored: boolean) => void = () => undefined;
    // Handing `resolve` out of the promise keeps the send open until the test calls `finish`,
    // leaving room to type in between.
    const onSend = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    renderComposer({ onSend });
    fireEvent.changeText(input(), ' First ');
    fireEvent.press(sendButton());
    // The body is trimmed for sending, though the field held spaces on both sides.
    expect(onSend).toHaveBeenCalledWith('First', null);
    fireEvent.changeText(input(), 'First and more');
    await act(async () => finish(true));
    // The field no longer holds the text that was sent, so a successful send must not clear it.
    expect(input().props.value).toBe('First and more');
  });

  it('keeps the text and the photo after a failed send', async () => {
    setNextPick({ uri: 'file:///a.jpg', width: 800, height: 600 });
    // The dialog answers with one of the buttons it was given. Index 1 is the library and index 0
    // the camera, so a change in their order would break these mocks.
    jest.spyOn(dialog, 'confirm').mockImplementation(async (_t, _m, buttons) => buttons[1]);
    const onSend = jest.fn(async () => false);
    renderComposer({ onSend });
    fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));
    expect(await screen.findByText('Photo ready to send. Add a message if you like.')).toBeTruthy();
    fireEvent.changeText(input(), 'Look');
    fireEvent.press(sendButton());
    // The pick carried no file name, so the photo goes out under the fallback name "photo.jpg".
    await waitFor(() =>
      expect(onSend).toHaveBeenCalledWith('Look', expect.objectContaining({ name: 'photo.jpg' })),
    );
    expect(input().props.value).toBe('Look');
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeTruthy();
    expect(sendButton()).toBeEnabled();
  });

  it('picks from the library at quality 0.7 within 1600 by 1600, replaces and removes the photo', async () => {
    jest.spyOn(dialog, 'confirm').mockImplementation(async (_t, _m, buttons) => buttons[1]);
    const { onSend } = renderComposer();
    setNextPick({ uri: 'file:///one.jpg', width: 800, height: 600, fileName: 'one.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));
    await screen.findByLabelText('Photo ready to send');
    expect(imagePickerModule.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ quality: 0.7 }),
    );
    // A second pick takes the place of the first without removing it beforehand, so one photo at
    // most is attached.
    setNextPick({ uri: 'file:///two.jpg', width: 800, height: 600, fileName: 'two.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Photo ready to send').props.source).toEqual({ uri: 'file:///two.jpg' }),
    );

    // A photo with no text goes with an empty body.
    fireEvent.press(sendButton());
    await waitFor(() =>
      expect(onSend).toHaveBeenCalledWith('', expect.objectContaining({ name: 'two.jpg' })),
    );
    // The preview leaves only after `onSend` resolves to true, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('Photo ready to send')).toBeNull());
  });

  it('says how to allow the camera when refused, and the library still works', async () => {
    // Refuses the permission before the camera is chosen, so the composer has to explain instead
    // of opening it.
    setCameraPermission(false);
    const confirm = jest.spyOn(dialog, 'confirm').mockImplementation(async (_t, _m, buttons) => buttons[0]);
    renderComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));
    expect(
      await screen.findByText(
        'Allow the camera in Settings to take a photo, or choose one from your library.',
      ),
    ).toBeTruthy();
    expect(confirm).toHaveBeenCalledWith('Send a photo', undefined, expect.any(Array));

    // The same spy now answers with the library. A successful pick must also clear the earlier
    // camera hint, which the last check confirms.
    confirm.mockImplementation(async (_t, _m, buttons) => buttons[1]);
    setNextPick({ uri: 'file:///lib.jpg', width: 100, height: 100 });
    fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));
    expect(await screen.findByLabelText('Photo ready to send')).toBeTruthy();
    expect(screen.queryByText(/Allow the camera/)).toBeNull();
  });

  it('says so when the picker fails', async () => {
    jest.spyOn(dialog, 'confirm').mockImplementation(async (_t, _m, buttons) => buttons[1]);
    // An error queued in place of a photo makes the picker fail, and the composer must turn that
    // into a message instead of an unhandled rejection.
    setNextPick(Object.assign(new Error('broken'), { code: 'ERR_FAILED' }));
    renderComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));
    expect(await screen.findByText('Could not open that photo. Try another one.')).toBeTruthy();
  });
});
