/*
 * Draws one errand's conversation: a header about the other party, the messages with a typing
 * bubble, the composer and a full-screen photo. While the screen is focused a poll calls `load`,
 * as does a reconnect, and `load` hands a live answer to `apply`, which updates the thread, the
 * typing flag and the error line. `onSend` writes to the same thread, putting the stored message
 * at its front. The list reads the thread and the first-load flag through a deferred value, then
 * `chatRows`, then memoised bubbles. Messages are held newest first, which the inverted list
 * relies on.
 */
import { CheckCheck, ChevronLeft, Phone } from 'lucide-react-native';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { authorisedImage } from '@/core/apiClient';
import { useOnReconnect } from '@/core/ConnectivityProvider';
import { failureMessage, isAbort } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { useSession } from '@/core/SessionProvider';
import { IconButton } from '@/core/IconButton';
import { font, icon, makeStyles, radius, spacing, statusTone, useTheme } from '@/core/theme';
import { ThemeToggle } from '@/core/ThemeToggle';
import { usePoll } from '@/core/usePoll';
import { useRetryKey } from '@/core/retryKey';
import { useDrawnLater } from '@/core/useDrawnLater';
import { useResource } from '@/core/useResource';
import { useScreenFocused } from '@/core/useScreenFocus';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { keepUnchanged } from '@/core/keepUnchanged';
import { PHONE_LIST_WINDOW } from '@/core/listWindow';
import { joinShown } from '@/core/shownValue';
import { AuthorisedPhoto } from '@/components/AuthorisedPhoto';
import { Avatar, OnlineDot } from '@/components/Avatar';
import { dial } from '@/components/dial';
import { initialsOf } from '@/components/initialsOf';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';
import { PhotoViewer } from '@/components/PhotoViewer';
import type { Errand } from '@/features/posting/errand';
import {
  type ChatMessage,
  listMessages,
  markMessagesRead,
  type MessageList,
  type PhotoFile,
  sendMessage,
  sendTyping,
  showErrand,
} from '@/features/posting/errandsApi';

import { ChatComposer, type ChatRole } from './ChatComposer';
import { type ChatRow, chatRows, sameLocalDay, shortTime } from './chatRows';

export type ChatScreenProps = {
  /**
   * Goes into each read and send made here, and stands as the status line until the errand has
   * been read.
   */
  reference: string;
  onBack: () => void;
};

/**
 * Milliseconds between polls of the conversation. A failed read of the errand is retried at the
 * same pace.
 */
export const CHAT_POLL_MS = 4000;

const LOAD_FAILED = 'Could not load the conversation.';
const SEND_FAILED = 'That message did not send.';

const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  // Out of room, the name and the buttons wrap to further lines rather than squeeze or leave the screen.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: spacing.sm,
    columnGap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // On a line of its own, the call button keeps to the right.
  call: { backgroundColor: c.raised, marginLeft: 'auto' },
  avatar: { width: 44, height: 44 },
  headings: { flex: 1, minWidth: 88 },
  name: { ...font.title, color: c.ink },
  status: { ...font.footnote, fontWeight: '600', marginTop: 1 },
  errorRow: { paddingHorizontal: spacing.md },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  empty: { ...font.body, color: c.muted, textAlign: 'center', paddingVertical: spacing['2xl'] },
  chipRow: { alignItems: 'center', marginVertical: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: c.raised,
  },
  chipText: { ...font.caption, fontWeight: '700', color: c.muted },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm, marginVertical: 3 },
  mineRow: { justifyContent: 'flex-end' },
  // Narrower than the bubble's widest, the column shrinks to the room left beside the picture.
  column: { maxWidth: 240, flexShrink: 1, gap: 4 },
  mineColumn: { alignItems: 'flex-end' },
  sender: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  senderText: { ...font.caption, fontWeight: '800', color: c.onPrimary },
  photo: { width: 200, height: 200, borderRadius: radius.lg, backgroundColor: c.raised },
  bubble: {
    maxWidth: 240,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
  },
  mineBubble: { backgroundColor: c.primary, borderBottomRightRadius: 4 },
  theirBubble: { backgroundColor: c.raised, borderBottomLeftRadius: 4 },
  body: { ...font.label, lineHeight: 21 },
  mineBody: { color: c.onPrimary },
  theirBody: { color: c.ink },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { ...font.micro, color: c.muted },
  dots: { flexDirection: 'row', gap: 4, paddingVertical: 6 },
  typingDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: c.muted },
}));

const DayChip = memo(function DayChip({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.chipRow}>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{label}</Text>
      </View>
    </View>
  );
});

/**
 * The letter is hidden from screen readers, which would otherwise speak it beside each incoming
 * message.
 */
const Sender = memo(function Sender({ initial }: { initial: string }) {
  const styles = useStyles();
  return (
    <View style={styles.sender} aria-hidden>
      <Text style={styles.senderText}>{initial}</Text>
    </View>
  );
});

/**
 * `onOpenPhoto` has to stay the same function between draws, or the memo on the bubble saves
 * nothing. The screen passes a state setter, which React keeps stable.
 */
type BubbleProps = { message: ChatMessage; initial: string; onOpenPhoto: (uri: string) => void };

const Bubble = memo(function Bubble({ message, initial, onOpenPhoto }: BubbleProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const { mine } = message;
  // Memoised on the address, so a redraw for another reason, such as the read tick changing,
  // passes the photo the same source object. A null or empty address gives null, and no photo is
  // drawn.
  const source = useMemo(
    () => (message.image_url ? authorisedImage(message.image_url) : null),
    [message.image_url],
  );
  // Photo and text are independent: a message may have either or both, and the time is drawn below
  // in any case. Only the user's own messages go to the right and carry the tick; only the other
  // party's carry the initial.
  return (
    <View style={[styles.row, mine && styles.mineRow]}>
      {mine ? null : <Sender initial={initial} />}
      <View style={[styles.column, mine && styles.mineColumn]}>
        {source && message.image_url ? (
          <Pressable
            role="button"
            aria-label="Photo. Open full screen"
            onPress={() => onOpenPhoto(message.image_url as string)}
          >
            <AuthorisedPhoto source={source} style={styles.photo} resizeMode="cover" />
          </Pressable>
        ) : null}
        {message.body ? (
          <View style={[styles.bubble, mine ? styles.mineBubble : styles.theirBubble]}>
            <Text style={[styles.body, mine ? styles.mineBody : styles.theirBody]}>{message.body}</Text>
          </View>
        ) : null}
        <View style={styles.meta}>
          <Text style={styles.time}>{shortTime(new Date(message.sent_at))}</Text>
          {mine ? (
            <View aria-label={message.read ? 'Read' : 'Sent'} role="img">
              <CheckCheck
                size={14}
                color={message.read ? c.primary : c.faint}
                strokeWidth={icon.strokeWidth}
              />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * Each dot turns the one shared progress value into its own hop, peaking 0.15 of the loop after
 * the dot before it. Dot 0 uses the stops 0, 0.15, 0.3, 1, and dot 2 uses 0, 0.45, 0.6, 1. The
 * stops must not descend, so the formula holds up to index 4 (0.75, 0.9, 1); index 5 would put a
 * stop at 1.05, past the end.
 */
const TypingDot = memo(function TypingDot({ progress, index }: { progress: Animated.Value; index: number }) {
  const styles = useStyles();
  const translateY = progress.interpolate({
    inputRange: [0, 0.15 * (index + 1), 0.15 * (index + 2), 1],
    outputRange: [0, -4, 0, 0],
  });
  return <Animated.View style={[styles.typingDot, { transform: [{ translateY }] }]} />;
});

/**
 * Length of one pass for all the dots together. At 1200 ms dot 0 peaks at 180 ms and dot 2 at 540
 * ms; dot 2 is down again at 720 ms, so the last 480 ms are a rest.
 */
const TYPING_LOOP_MS = 1200;

const TypingBubble = memo(function TypingBubble({ initial }: { initial: string }) {
  const styles = useStyles();
  // Built by an initialiser function, so one animated value lasts as long as the bubble is mounted
  // and redraws do not restart the hop.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Progress runs evenly from 0 to 1 because the dots' stops are fractions of the loop's time;
    // another easing here would bend the timing of all three.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: TYPING_LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the bubble has left the screen.
    return () => loop.stop();
  }, [progress]);
  return (
    <View style={styles.row} aria-label="Typing" aria-live="polite" role="status">
      <Sender initial={initial} />
      <View style={[styles.bubble, styles.theirBubble]}>
        <View style={styles.dots}>
          {[0, 1, 2].map((index) => (
            <TypingDot key={index} progress={progress} index={index} />
          ))}
        </View>
      </View>
    </View>
  );
});

/** What the chat's header shows of the other party. */
function chatParty(errand: Errand | undefined, role: ChatRole) {
  // A runner sees the client and a client sees the runner. Before the errand is read there is no
  // other party, and the fallbacks below apply.
  const other = errand ? (role === 'runner' ? errand.client : errand.runner) : undefined;
  // `||` rather than `??`, so an empty name falls through as a missing one does: first the
  // contact's name, then the other party's, then the plain word.
  const displayName = errand?.contact?.name || other?.name || 'Chat';
  const initials = other?.initials || initialsOf(displayName);
  // `firstName` is the text before the first space, so "Otieno Odhiambo" gives "Otieno" and a
  // single word is kept whole. `initial` is the first character of the initials, for the small
  // circle beside a bubble.
  return {
    displayName,
    initials,
    initial: initials.charAt(0),
    firstName: displayName.split(' ')[0],
  };
}

export function ChatScreen({ reference, onBack }: ChatScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  // Anyone who is not a runner, a missing user included, is treated as the client.
  const role: ChatRole = user?.role === 'runner' ? 'runner' : 'client';

  // The messages with the time they arrived, which the day rows are reckoned from.
  const [thread, setThread] = useState<{ messages: ChatMessage[]; at: number }>({ messages: [], at: 0 });
  // Set only from the answers of `load`, so the typing bubble stays or goes until the next answer
  // says otherwise.
  const [typing, setTyping] = useState(false);
  // One line of text shared by loading and sending: whichever finishes last sets or clears it.
  const [error, setError] = useState<string | null>(null);
  // Turns false when the first load settles, whether it succeeded, failed or was aborted.
  const [firstLoad, setFirstLoad] = useState(true);
  // The address of the photo shown full screen, or null while none is open.
  const [photoOnView, setPhotoOnView] = useState<string | null>(null);
  const { run, busy: sending } = useSingleSubmit();
  const sendKey = useRetryKey();

  // The conversation and its reads start with the drawing that follows the header, so the tap
  // that opens the chat does not wait for them.
  const drawn = useDrawnLater();
  // Read again when the reference changes. It supplies the header's name, status and call button;
  // the messages load separately and do not wait for it.
  const errand = useResource(async (signal) => (await showErrand(reference, signal)).data, [reference], {
    reloadOnReconnect: true,
    enabled: drawn,
  });
  const party = chatParty(errand.data, role);
  // A failed read of the errand is tried again on the poll, so the title and call button return.
  const rereadingErrand = useRef(false);
  // Called on every poll, but it does nothing unless the last read of the errand failed. The ref
  // is set before the reload starts and cleared however it ends, so a poll arriving meanwhile
  // cannot start a second one. A ref is enough because nothing drawn depends on it.
  const rereadErrand = () => {
    if (errand.error === null || rereadingErrand.current) return;
    rereadingErrand.current = true;
    void errand.reload().finally(() => {
      rereadingErrand.current = false;
    });
  };

  // The empty dependency list keeps this one function for the life of the screen, so `load`
  // changes only with the reference.
  const apply = useCallback((answer: MessageList) => {
    // An unchanged answer on the same day keeps the thread as it is, so no bubble redraws.
    setThread((held) => {
      // The test below is by identity, so it counts on `keepUnchanged` handing back the held array
      // when nothing differs. The day matters too: if the same messages arrive at 00:00:02 and the
      // held time is 23:59:58, a new object is stored, and the day rows are reckoned afresh.
      const messages = keepUnchanged(held.messages, answer.data);
      const at = Date.now();
      return messages === held.messages && sameLocalDay(held.at, at) ? held : { messages, at };
    });
    // An answer without `meta` counts as nobody typing.
    setTyping(answer.meta?.typing === true);
    setError(null);
  }, []);

  // One load of the conversation; without a signal (a reconnect) it always lands.
  const load = useCallback(
    async (signal?: AbortSignal) => {
      try {
        const answer = await listMessages(reference, signal);
        // A read cut off by leaving may still resolve with the stored copy, which can lack
        // a message sent since: only a live answer counts.
        if (signal?.aborted) return;
        apply(answer);
      } catch (failure) {
        // A read cut short by leaving is not a failure to show, so it ends without touching the
        // error line.
        if (signal?.aborted || isAbort(failure)) return;
        // The thread is left alone on failure, so the messages already drawn stay under the error
        // text.
        setError(failureMessage(failure, LOAD_FAILED));
      } finally {
        setFirstLoad(false);
      }
    },
    [reference, apply],
  );

  const focused = useScreenFocused();
  // Whether this focus has already marked the conversation read.
  const markedThisFocus = useRef(false);
  // Leaving the screen clears the mark, so coming back marks the conversation read again.
  useEffect(() => {
    if (!focused) markedThisFocus.current = false;
  }, [focused]);
  // Another errand's conversation has not been marked yet, even if the focus never changed.
  useEffect(() => {
    markedThisFocus.current = false;
  }, [reference]);

  // Runs only while the screen is focused and its body is drawn. Polls may overlap, which is why
  // the flags they share are refs, read and set at once instead of after a render.
  usePoll(
    async (signal) => {
      // Read and set before the first await; set any later, an overlapping poll would also count
      // itself as the first.
      const first = !markedThisFocus.current;
      markedThisFocus.current = true;
      // Not awaited, so the messages are not held up by the errand.
      rereadErrand();
      try {
        await load(signal);
      } finally {
        // Sent once the load has settled, and once for each focus instead of on every poll. Its
        // own failure is ignored and shows nothing.
        if (first) markMessagesRead(reference).catch(() => undefined);
      }
    },
    CHAT_POLL_MS,
    focused && drawn,
    { overlap: true },
  );

  // Reads at once when the connection returns, rather than waiting up to four seconds for the next
  // poll.
  useOnReconnect(() => {
    void load();
  });

  // Resolves to true only when the server has stored the message, and to false for an empty
  // message or a failure; a failed request does not reject.
  const onSend = useCallback(
    async (body: string, image: PhotoFile | null): Promise<boolean> => {
      // A photo without text may be sent. With neither, it stops before a key is taken or a
      // request made.
      if (body === '' && !image) return false;
      // The retry key is tied to the reference, the text and the photo's address together, such as
      // `["TV-4HNP8R","Hi",null]`. Changing the text or the photo before pressing send again makes
      // it a different message.
      const stored = await run(async () => {
        // Pressing send again after a failure repeats that message, never posts it twice.
        const idempotencyKey = sendKey.take(JSON.stringify([reference, body, image?.uri ?? null]));
        try {
          const answer = await sendMessage(reference, body, image, { idempotencyKey });
          // Reached only after the server has answered, so a failed send does not close its key.
          // The answer then goes to the front of the thread, and any copy with the same id is
          // dropped: if a poll already brought 7, 6, 5 and the answer is 7, the thread stays 7, 6,
          // 5.
          sendKey.succeeded();
          // A repeated send is answered with the stored message, which a poll may already show.
          setThread((held) => ({
            messages: [answer.data, ...held.messages.filter((shown) => shown.id !== answer.data.id)],
            at: Date.now(),
          }));
          setError(null);
          return true;
        } catch (failure) {
          setError(failureMessage(failure, SEND_FAILED, { field: 'image' }));
          return false;
        }
      });
      // Any result from `run` other than true is reported as not sent.
      return stored === true;
    },
    [reference, run, sendKey],
  );

  // Nothing waits for this notice and its failure is ignored, so a bad connection does not disturb
  // the writer.
  const onTyping = useCallback(() => {
    sendTyping(reference).catch(() => undefined);
  }, [reference]);

  // The bubbles follow the answers in a render that can yield, together with the first-load flag,
  // so the empty thread's line never shows while the first answer is being drawn.
  const now = useMemo(() => ({ thread, firstLoad }), [thread, firstLoad]);
  // React compares deferred values by identity, so the pair above is memoised; a fresh object on
  // each draw would start an extra render every time.
  const shown = useDeferredValue(now);
  // Depends on the thread object alone, so when `apply` keeps the held one, the rows are kept as
  // well.
  const rows = useMemo(() => chatRows(shown.thread.messages, shown.thread.at), [shown.thread]);
  const initial = party.initial;
  // Remade only when the initial changes, which happens at most when the errand's names arrive or
  // change. A new function here would make the list render its rows again.
  const renderRow = useCallback(
    ({ item }: { item: ChatRow }) =>
      item.kind === 'day' ? (
        <DayChip label={item.label} />
      ) : (
        <Bubble message={item.message} initial={initial} onOpenPhoto={setPhotoOnView} />
      ),
    [initial],
  );

  const loaded = errand.data;
  const tone = loaded ? statusTone(loaded.status, c) : c.muted;
  // Typing wins over the rest, then the errand's status with the other party's part in it, then
  // the bare reference while the errand is unread.
  const statusLine = typing
    ? 'Typing'
    : loaded
      ? joinShown([loaded.status_label, role === 'runner' ? 'Customer' : 'Errand runner'])
      : reference;
  // The call button is drawn only when the errand carries a contact.
  const contact = loaded?.contact;

  // The header is drawn at once and the rest waits for `drawn`. As the list is inverted, its
  // header component appears at the bottom, which puts the typing bubble below the newest message.
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <IconButton label="Back" icon={ChevronLeft} size={26} onPress={onBack} style={styles.round} />
        <View style={styles.avatar}>
          <Avatar initials={party.initials} size={44} tone="hero" />
          {loaded ? <OnlineDot color={tone} /> : null}
        </View>
        <View style={styles.headings}>
          <Text role="heading" aria-level={1} style={styles.name}>
            {party.displayName}
          </Text>
          <Text numberOfLines={1} style={[styles.status, { color: tone }]}>
            {statusLine}
          </Text>
        </View>
        {contact ? (
          <Pressable
            role="button"
            aria-label={`Call ${contact.name || party.displayName}`}
            onPress={() => void dial(contact)}
            style={[styles.round, styles.call]}
          >
            <Phone size={icon.small} color={c.primary} strokeWidth={icon.strokeWidth} />
          </Pressable>
        ) : null}
        <ThemeToggle />
      </View>
      {error ? (
        <View style={styles.errorRow}>
          <FeedbackText focusOnError={false}>{error}</FeedbackText>
        </View>
      ) : null}
      {drawn ? (
        <>
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            inverted
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={renderRow}
            {...PHONE_LIST_WINDOW}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={typing ? <TypingBubble initial={initial} /> : null}
            ListEmptyComponent={
              shown.firstLoad ? null : <Text style={styles.empty}>No messages yet. Say hello.</Text>
            }
          />
          <ChatComposer
            role={role}
            name={party.firstName}
            sending={sending}
            onSend={onSend}
            onTyping={onTyping}
          />
          <PhotoViewer
            uri={photoOnView}
            title={`Photo in your chat with ${party.firstName}`}
            onClose={() => setPhotoOnView(null)}
          />
        </>
      ) : null}
    </View>
  );
}
