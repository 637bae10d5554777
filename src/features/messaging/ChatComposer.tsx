/*
 * Draws the message box of a chat and holds the unsent draft: its text, one photo, the emoji panel
 * and any photo notice. Typing, emoji cells and the photo picker change that draft, and both the
 * send button and the quick replies go through one send path that awaits the parent's onSend. The
 * draft is cleared only when onSend resolves true, so a failed send leaves it ready to try again.
 * Refs mirror the text, photo and caret, because callbacks may finish after later renders. Typing
 * pings to the parent are throttled by time.
 */
import { Camera, Smile, X } from 'lucide-react-native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  type NativeSyntheticEvent,
  ScrollView,
  Text,
  type TextInput,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';

import { type Choice, ChoiceSheet } from '@/core/ChoiceSheet';
import { FeedbackText } from '@/core/FeedbackText';
import { FormInput } from '@/core/FormInput';
import { IconButton } from '@/core/IconButton';
import { Pressable, RovingPressable } from '@/core/Pressable';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { tabPanel } from '@/components/Segmented';
import type { PhotoFile } from '@/features/posting/errandsApi';
import { dialog, DIALOG_HOLDS_CHOICES } from '@/platform/dialog';
import { type PhotoOptions, type PhotoPick, photos } from '@/platform/photos';

import { EMOJI_CATEGORIES, type EmojiCategory } from './emoji';
import { SendButton } from './SendButton';

export type ChatRole = 'client' | 'runner';

export type ChatComposerProps = {
  role: ChatRole;
  /** The other party's first name, for the input's label. */
  name: string;
  /**
   * Owned by the parent, which knows when a send is in flight. While true it disables the quick
   * replies, the photo button and sending, but the text box stays editable.
   */
  sending: boolean;
  /** Resolves true once the server stored the message. */
  onSend: (body: string, image: PhotoFile | null) => Promise<boolean>;
  /**
   * Called at most once per TYPING_EVERY_MS while the box holds text. A stored message ends that
   * wait early.
   */
  onTyping: () => void;
};

/**
 * Each string is the chip's label, its React key and the body that is sent, so the strings must be
 * unique within a role.
 */
const QUICK_REPLIES: Record<ChatRole, readonly string[]> = {
  client: ['Thanks!', "I'm at the gate", 'Call me when you arrive'],
  runner: ["I'm at the pickup", 'On my way', "I'm outside"],
};

/**
 * The shortest gap between two typing pings, in milliseconds.
 */
export const TYPING_EVERY_MS = 3000;
const MESSAGE_MAX = 2000;
// From here the composer shows how much room is left, so a long or pasted message is not cut unseen.
const COUNT_FROM = 1800;
type PhotoSource = 'camera' | 'library';
// Where the platform's dialog cannot hold them, the choices go in the app's own sheet.
const SOURCES: readonly Choice<PhotoSource>[] = [
  { label: 'Take a photo', value: 'camera' },
  { label: 'Choose from library', value: 'library' },
];
const PHOTO_OPTIONS: PhotoOptions = { quality: 0.7, maxWidth: 1600, maxHeight: 1600 };

/**
 * Fixed, so the composer's height does not jump between categories. Less the 40 high tabs and the
 * border lines, about 206 is left for the grid, or a little over four and a half rows of 44.
 */
const PANEL_HEIGHT = 248;
const CELL_HEIGHT = 44;
/**
 * Also divides the measured panel width: at 360 wide a cell is 45.
 */
const PER_ROW = 8;

type Selection = { start: number; end: number };

/** The text with the selection replaced by `insert`; a selection past the end counts as the end. */
export function insertAt(text: string, selection: Selection, insert: string): string {
  // Clamping keeps a selection that is older than the text usable: { start: 5, end: 9 } on 'abc'
  // becomes 3 and 3, so the insert is appended.
  const start = Math.min(Math.max(selection.start, 0), text.length);
  // The end is held at or after the start, so a reversed selection inserts without removing or
  // repeating text. With 'abc' and { start: 1, end: 2 }, inserting 'X' gives 'aXc'.
  const end = Math.min(Math.max(selection.end, start), text.length);
  return text.slice(0, start) + insert + text.slice(end);
}

/**
 * The limit itself counts as due: after a ping at 1000, 3999 is too early and 4000 is due. A
 * lastPing of 0 is due at once when now is a clock time.
 */
export function typingDue(lastPing: number, now: number): boolean {
  return now - lastPing >= TYPING_EVERY_MS;
}

/**
 * Spaces and line breaks alone do not count as a message, nor as typing.
 */
const hasText = (text: string) => text.trim() !== '';

const useStyles = makeStyles((c) => ({
  wrap: { borderTopWidth: 1, borderTopColor: c.line, backgroundColor: c.surface },
  chips: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.sm },
  chip: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    backgroundColor: c.raised,
  },
  chipText: { ...font.footnote, fontWeight: '700', color: c.body },
  disabled: { opacity: 0.5 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.raised,
  },
  thumb: { width: 48, height: 48, borderRadius: radius.sm },
  previewText: { flex: 1, ...font.footnote, color: c.body },
  notice: { color: c.warning },
  noticeRow: { paddingHorizontal: spacing.md },
  counter: { alignSelf: 'flex-end', paddingHorizontal: spacing.lg, ...font.caption, color: c.muted },
  counterFull: { color: c.danger, fontWeight: '700' },
  // Out of room, the photo and send buttons wrap below the box rather than squeeze it.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    gap: spacing.xs,
    padding: spacing.sm,
  },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minWidth: 120,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingTop: 11,
    paddingBottom: 11,
    borderRadius: 22,
    backgroundColor: c.raised,
    ...font.label,
    color: c.ink,
  },
  panel: { height: PANEL_HEIGHT, borderTopWidth: 1, borderTopColor: c.line },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: c.line },
  grid: { flex: 1 },
  tab: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: c.primary },
  cell: { height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emoji: { ...font.display },
}));

/**
 * onSend takes the reply as an argument, so one stable callback can serve all the chips and memo
 * can skip those whose props did not change.
 */
type ChipProps = { reply: string; disabled: boolean; onSend: (reply: string) => void };

const QuickReply = memo(function QuickReply({ reply, disabled, onSend }: ChipProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={`Send: ${reply}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onSend(reply)}
      style={[styles.chip, disabled && styles.disabled]}
    >
      <Text style={styles.chipText}>{reply}</Text>
    </Pressable>
  );
});

// The grid of the chosen category, which the category tabs control.
const EMOJI_PANEL = 'emoji-panel';

type TabProps = { category: EmojiCategory; selected: boolean; onSelect: (key: EmojiCategory['key']) => void };

/**
 * Only the selected tab is passed as the tab stop. The id in aria-controls must match the one
 * given to tabPanel, or assistive technology cannot link the tab to its grid.
 */
const CategoryTab = memo(function CategoryTab({ category, selected, onSelect }: TabProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const Icon = category.icon;
  return (
    <RovingPressable
      role="tab"
      aria-label={category.label}
      aria-selected={selected}
      aria-controls={EMOJI_PANEL}
      tabStop={selected}
      onPress={() => onSelect(category.key)}
      style={[styles.tab, selected && styles.tabOn]}
    >
      <Icon size={icon.small} color={selected ? c.primary : c.muted} strokeWidth={icon.strokeWidth} />
    </RovingPressable>
  );
});

type CellProps = { emoji: string; width: number; onInsert: (emoji: string) => void };

/**
 * Memoised because the grid holds many of these. It redraws when the measured width or onInsert
 * changes, so onInsert should keep its identity while the user types.
 */
const EmojiCell = memo(function EmojiCell({ emoji, width, onInsert }: CellProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={`Insert ${emoji}`}
      onPress={() => onInsert(emoji)}
      style={[styles.cell, { width }]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
    </Pressable>
  );
});

type PanelProps = {
  category: EmojiCategory['key'];
  onSelect: (key: EmojiCategory['key']) => void;
  onInsert: (emoji: string) => void;
};

/**
 * Mounted only while open. The chosen category is therefore kept by the composer, and just the
 * measured width lives here. Since it is memoised and its callbacks do not depend on the text,
 * typing an emoji into the box need not redraw the grid.
 */
const EmojiPanel = memo(function EmojiPanel({ category, onSelect, onInsert }: PanelProps) {
  const styles = useStyles();
  // Zero until the first layout event, so the cells have no width on the first draw and get their
  // share right after it.
  const [width, setWidth] = useState(0);
  // An unknown key falls back to the first category's emoji, although no tab is then marked as
  // selected.
  const chosen = EMOJI_CATEGORIES.find((entry) => entry.key === category) ?? EMOJI_CATEGORIES[0];
  const cell = width / PER_ROW;
  return (
    <View style={styles.panel} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.tabs} role="tablist" aria-label="Emoji categories">
        {EMOJI_CATEGORIES.map((entry) => (
          <CategoryTab
            key={entry.key}
            category={entry}
            selected={entry.key === category}
            onSelect={onSelect}
          />
        ))}
      </View>
      <View style={styles.grid} {...tabPanel(EMOJI_PANEL, chosen.label)}>
        <FlatList
          key={chosen.key}
          data={chosen.emoji}
          keyExtractor={(emoji) => emoji}
          numColumns={PER_ROW}
          keyboardShouldPersistTaps="always"
          initialNumToRender={PER_ROW * 5}
          getItemLayout={(_, index) => ({
            length: CELL_HEIGHT,
            offset: CELL_HEIGHT * Math.floor(index / PER_ROW),
            index,
          })}
          renderItem={({ item }) => <EmojiCell emoji={item} width={cell} onInsert={onInsert} />}
        />
      </View>
    </View>
  );
});

/**
 * Platforms differ in how a text field's caret is set, so both methods are optional and must be
 * checked before a call.
 */
type SelectableInput = TextInput & {
  setSelection?: (start: number, end: number) => void;
  setSelectionRange?: (start: number, end: number) => void;
};

export const ChatComposer = memo(function ChatComposer({
  role,
  name,
  sending,
  onSend,
  onTyping,
}: ChatComposerProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // Kept outside the panel, so closing and reopening it returns to the same category.
  const [category, setCategory] = useState<EmojiCategory['key']>('smileys');
  const [notice, setNotice] = useState<string | null>(null);
  // A ref, because moving the caret changes nothing that is drawn. It also survives the field
  // losing focus, which is how an emoji lands where the user last typed.
  const selection = useRef<Selection>({ start: 0, end: 0 });
  const lastPing = useRef(0);
  const input = useRef<SelectableInput>(null);
  // Current values for callbacks that outlive a render (a send in flight).
  const textRef = useRef(text);
  const photoRef = useRef(photo);
  // Without a dependency list this runs after every render, so the refs follow whatever changed
  // the state.
  useEffect(() => {
    textRef.current = text;
    photoRef.current = photo;
  });

  // The time is stored before onTyping is called, so calls that follow within the interval return
  // early.
  const ping = useCallback(() => {
    const now = Date.now();
    if (!typingDue(lastPing.current, now)) return;
    lastPing.current = now;
    onTyping();
  }, [onTyping]);

  const changeText = useCallback(
    (next: string) => {
      setText(next);
      // Emptying the box is not reported as typing.
      if (hasText(next)) ping();
    },
    [ping],
  );

  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
  }, []);

  // Reads the refs instead of the text state, so its identity does not change with each key press
  // and the memoised emoji cells stay as they are.
  const insertEmoji = useCallback(
    (emoji: string) => {
      const current = textRef.current;
      const next = insertAt(current, selection.current, emoji);
      // Counted in UTF-16 units, as the selection is. With 'Hi', the caret at 2 and an emoji of
      // length 2, the new caret is 4; a stale start of 5 is first cut back to 2.
      const caret = Math.min(selection.current.start, current.length) + emoji.length;
      // Caret and text are both written to their refs at once. A second tap before the next render
      // then builds on the first emoji instead of overwriting it.
      selection.current = { start: caret, end: caret };
      textRef.current = next;
      setText(next);
      const node = input.current;
      // Move the field's own caret too, where the platform lets us.
      requestAnimationFrame(() => {
        if (node?.setSelection) node.setSelection(caret, caret);
        else node?.setSelectionRange?.(caret, caret);
      });
      ping();
    },
    [ping],
  );

  // Shared by the send button and the quick replies. The user can go on editing during the await,
  // so what follows it compares the refs with what was sent, not the values captured at the press.
  const send = useCallback(
    async (body: string, image: PhotoFile | null) => {
      const sent = body.trim();
      const stored = await onSend(sent, image);
      // Nothing was stored, so the text, the photo and the panel stay for another try.
      if (!stored) return;
      // Clears the box only if it still holds the sent text. If 'Hello' was typed while the reply
      // 'Thanks!' was in flight, 'Hello' stays.
      if (textRef.current.trim() === sent) setText('');
      // Compared by identity, so a different photo picked during the send is kept.
      if (image && photoRef.current === image) setPhoto(null);
      setPanelOpen(false);
      // Lets the first key of the next message ping at once instead of waiting out the old
      // interval.
      lastPing.current = 0;
    },
    [onSend],
  );

  const sendQuickReply = useCallback((reply: string) => void send(reply, null), [send]);

  // Handles both ways of asking for a source. An old notice is cleared first, and leaving the
  // picker without a photo ends quietly with any earlier photo still attached.
  const pick = useCallback(async (source: PhotoSource) => {
    setNotice(null);
    // Only the camera path asks for permission here. A refusal stops before the camera opens and
    // points to the library instead.
    if (source === 'camera' && !(await photos.requestCameraPermission())) {
      setNotice('Allow the camera in Settings to take a photo, or choose one from your library.');
      return;
    }
    const result: PhotoPick =
      source === 'camera' ? await photos.takePhoto(PHOTO_OPTIONS) : await photos.choosePhoto(PHOTO_OPTIONS);
    if (result.status === 'error') {
      setNotice('Could not open that photo. Try another one.');
      return;
    }
    if (result.status === 'picked' && result.photo.uri) setPhoto(photos.toFile(result.photo, 'photo.jpg'));
  }, []);

  const [choosingSource, setChoosingSource] = useState(false);
  const attach = useCallback(async () => {
    Keyboard.dismiss();
    // The sheet answers later through chooseSource, so this path ends here; the dialog path below
    // awaits its answer in place.
    if (!DIALOG_HOLDS_CHOICES) {
      setChoosingSource(true);
      return;
    }
    const choice = await dialog.confirm('Send a photo', undefined, [
      { text: 'Take a photo', source: 'camera' as const },
      { text: 'Choose from library', source: 'library' as const },
      { text: 'Cancel', style: 'cancel' as const },
    ]);
    // The cancel button carries no source, so cancelling and a missing choice both end here
    // without opening a picker.
    const source = choice?.source;
    if (source) await pick(source);
  }, [pick]);
  const chooseSource = useCallback(
    (source: PhotoSource) => {
      setChoosingSource(false);
      void pick(source);
    },
    [pick],
  );

  // Dismissing the keyboard first keeps it from sharing the screen with the panel. The reverse
  // case is covered by the field, which closes the panel on focus.
  const toggleEmoji = useCallback(() => {
    Keyboard.dismiss();
    setPanelOpen((open) => !open);
  }, []);

  // A photo is enough without text, and text is enough without a photo.
  const canSend = (hasText(text) || photo !== null) && !sending;
  // Compares with the empty string rather than using hasText, so even a single space counts as a
  // started draft and hides the replies.
  const showReplies = text === '' && photo === null && !panelOpen;

  return (
    <View style={styles.wrap}>
      {showReplies ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.chips}
        >
          {QUICK_REPLIES[role].map((reply) => (
            <QuickReply key={reply} reply={reply} disabled={sending} onSend={sendQuickReply} />
          ))}
        </ScrollView>
      ) : null}
      {photo ? (
        <View style={styles.preview}>
          <Image source={{ uri: photo.uri }} style={styles.thumb} aria-label="Photo ready to send" />
          <Text style={styles.previewText}>Photo ready to send. Add a message if you like.</Text>
          <IconButton
            label="Remove photo"
            icon={X}
            size={icon.small}
            color={c.muted}
            onPress={() => setPhoto(null)}
            style={styles.round}
          />
        </View>
      ) : null}
      {notice ? (
        <View style={styles.noticeRow}>
          <FeedbackText style={styles.notice} focusOnError={false}>
            {notice}
          </FeedbackText>
        </View>
      ) : null}
      {text.length >= COUNT_FROM ? (
        <Text
          style={[styles.counter, text.length >= MESSAGE_MAX && styles.counterFull]}
          aria-label={`${text.length} of ${MESSAGE_MAX} characters`}
          aria-live="polite"
        >{`${text.length}/${MESSAGE_MAX}`}</Text>
      ) : null}
      <View style={styles.bar}>
        <Pressable
          role="button"
          aria-label="Emoji"
          aria-expanded={panelOpen}
          onPress={toggleEmoji}
          style={styles.round}
        >
          <Smile size={icon.size} color={panelOpen ? c.primary : c.muted} strokeWidth={icon.strokeWidth} />
        </Pressable>
        <FormInput
          ref={input}
          value={text}
          onChangeText={changeText}
          onSelectionChange={onSelectionChange}
          onFocus={() => setPanelOpen(false)}
          multiline
          maxLength={MESSAGE_MAX}
          placeholder="Type a message"
          placeholderTextColor={c.faint}
          aria-label={`Message ${name}`}
          style={styles.input}
        />
        <Pressable
          role="button"
          aria-label="Attach a photo"
          aria-disabled={sending}
          disabled={sending}
          onPress={attach}
          style={[styles.round, sending && styles.disabled]}
        >
          <Camera size={icon.size} color={photo ? c.primary : c.muted} strokeWidth={icon.strokeWidth} />
        </Pressable>
        <SendButton canSend={canSend} onPress={() => void send(text, photo)} />
      </View>
      {panelOpen ? <EmojiPanel category={category} onSelect={setCategory} onInsert={insertEmoji} /> : null}
      <ChoiceSheet
        title={choosingSource ? 'Send a photo' : null}
        choices={SOURCES}
        onChoose={chooseSource}
        onCancel={() => setChoosingSource(false)}
      />
    </View>
  );
});
