/*
 * Shows one support ticket as a chat and lets its owner answer while it is open. The ticket held
 * in state is the single source for the screen: polling, a reconnect, the retry button and a sent
 * reply all go through the same load, which replaces it. From the ticket the message list is
 * rebuilt, reversed for an inverted list, and drawn as bubbles. Loads and sends share one error
 * slot, which fills the screen before the first ticket arrives and sits under the list afterwards.
 * Sending goes through a single-submit guard and a retry key.
 */
import { Lock } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { useOnReconnect } from '@/core/ConnectivityProvider';
import { formatTime } from '@/core/dates';
import { failureMessage, isAbort } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { FormInput } from '@/core/FormInput';
import { FormList } from '@/core/FormList';
import { keepUnchanged } from '@/core/keepUnchanged';
import { PHONE_LIST_WINDOW } from '@/core/listWindow';
import { useRetryKey } from '@/core/retryKey';
import { Screen } from '@/core/Screen';
import {
  getThread,
  markTicketRead,
  replyToTicket,
  type SupportTicket,
  type TicketMessage,
} from '@/core/supportApi';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { usePoll } from '@/core/usePoll';
import { useScreenFocused } from '@/core/useScreenFocus';
import { useSingleSubmit } from '@/core/useSingleSubmit';

import { SendButton } from './SendButton';

export type SupportThreadScreenProps = {
  reference: string;
  onBack: () => void;
  /** Back to the support requests screen below, or a fresh one in this screen's place. */
  startNew: () => void;
};

/**
 * Ten seconds, in milliseconds, handed to usePoll as its interval.
 */
const THREAD_POLL_MS = 10000;
/**
 * The input's cap in characters. It counts the text as typed, before send trims it.
 */
const THREAD_REPLY_MAX = 2000;

const LOAD_FAILED = 'Could not load this conversation.';
const SEND_FAILED = 'That message did not send.';

/** The ticket's conversation, oldest first, with its opening text and latest reply filled in. */
export function threadMessages(ticket: SupportTicket): TicketMessage[] {
  // A copy, because the unshift and push below would otherwise change the ticket held in React
  // state. A ticket without messages starts from an empty list.
  const messages = [...(ticket.messages ?? [])];
  // Only the first message is compared with the opening text. With messages ["Hi", "Any news?"]
  // and the opening text "Hi" nothing is added; with ["Any news?"] alone, "Hi" goes in front. The
  // filled-in rows use ids -1 and -2, so they get separate list keys.
  if (messages.length === 0 || messages[0].body !== ticket.message) {
    messages.unshift({
      id: -1,
      body: ticket.message,
      is_staff: false,
      mine: true,
      created_at: ticket.created_at,
    });
  }
  // One staff message anywhere in the list is enough to leave the reply out, so it is not shown a
  // second time beside the thread's own staff messages. A reply without its own time takes the
  // ticket's creation time.
  if (ticket.reply && !messages.some((message) => message.is_staff === true)) {
    messages.push({
      id: -2,
      body: ticket.reply,
      is_staff: true,
      created_at: ticket.replied_at ?? ticket.created_at,
    });
  }
  return messages;
}

/**
 * An explicit mine decides, even when it is false. Only when it is undefined does is_staff decide,
 * and then a message with no is_staff counts as the user's own.
 */
const isOwn = (message: TicketMessage) =>
  message.mine === undefined ? message.is_staff !== true : message.mine;

const useStyles = makeStyles((c) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  muted: { ...font.body, color: c.muted, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.screenX, paddingVertical: spacing.md },
  row: { marginVertical: 4, flexDirection: 'row' },
  ownRow: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
  },
  own: { backgroundColor: c.primary },
  theirs: { backgroundColor: c.raised },
  staff: { ...font.caption, fontWeight: '800', color: c.primary, marginBottom: 2 },
  body: { ...font.label, lineHeight: 21 },
  ownBody: { color: c.onPrimary },
  theirBody: { color: c.ink },
  time: { ...font.micro, marginTop: 4, textAlign: 'right' },
  ownTime: { color: c.onPrimary },
  theirTime: { color: c.muted },
  feedback: { paddingHorizontal: spacing.screenX },
  closed: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: c.line,
  },
  closedHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  closedText: { ...font.label, fontWeight: '700', color: c.ink },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: c.line,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingVertical: 11,
    borderRadius: radius.xl,
    backgroundColor: c.raised,
    ...font.label,
    color: c.ink,
  },
  sendOff: { opacity: 0.6 },
}));

/**
 * Memoised on the message object, so a bubble redraws when it is handed a different object. This
 * relies on load keeping the held ticket when nothing changed, since a new ticket rebuilds the
 * list.
 */
const ThreadBubble = memo(function ThreadBubble({ message }: { message: TicketMessage }) {
  const styles = useStyles();
  const own = isOwn(message);
  return (
    <View style={[styles.row, own && styles.ownRow]}>
      <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
        {own ? null : <Text style={styles.staff}>Tavoly support</Text>}
        <Text style={[styles.body, own ? styles.ownBody : styles.theirBody]}>{message.body}</Text>
        <Text style={[styles.time, own ? styles.ownTime : styles.theirTime]}>
          {formatTime(message.created_at)}
        </Text>
      </View>
    </View>
  );
});

export function SupportThreadScreen({ reference, onBack, startNew }: SupportThreadScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { run, busy: sending } = useSingleSubmit();
  const replyKey = useRetryKey();
  // The text as typed now, for a reply that settles after more was typed.
  const textRef = useRef(text);
  // Has no dependency list, so it runs after every render and the ref follows each committed edit.
  useEffect(() => {
    textRef.current = text;
  });

  // One load; never fails outward. Without a signal (a reconnect, a retry) it always lands.
  const load = useCallback(
    async (signal?: AbortSignal) => {
      try {
        const answer = await getThread(reference, signal);
        // An aborted load must not touch state, even if its answer still arrived.
        if (signal?.aborted) return;
        // An unchanged thread keeps the ticket held, so no bubble redraws.
        setTicket((held) => keepUnchanged(held, answer));
        setError(null);
      } catch (failure) {
        // An abort is not a failure the user should read about, so it leaves the shown error as it
        // was.
        if (signal?.aborted || isAbort(failure)) return;
        setError(failureMessage(failure, LOAD_FAILED));
      }
    },
    [reference],
  );

  const focused = useScreenFocused();
  // Whether this spell of focus has already had its read mark. It is a ref because changing it
  // needs no redraw.
  const markedThisFocus = useRef(false);
  usePoll(
    async (signal) => {
      const first = !markedThisFocus.current;
      // Set before the await, so another poll that starts while this load is still running does
      // not count as the first too.
      markedThisFocus.current = true;
      await load(signal);
      // Sent after the load settles, and once per spell of focus. Its failure is swallowed because
      // the conversation can be read without it.
      if (first) markTicketRead(reference).catch(() => undefined);
    },
    THREAD_POLL_MS,
    focused,
    { overlap: true },
  );
  // Losing focus rearms the mark, so coming back to the screen marks the ticket read again.
  useEffect(() => {
    if (!focused) markedThisFocus.current = false;
  }, [focused]);

  useOnReconnect(() => void load());

  const send = useCallback(async () => {
    // Reads the ref rather than the state, so send keeps its identity while the user types. Text
    // made only of spaces trims to nothing and is not sent.
    const body = textRef.current.trim();
    if (body === '') return;
    await run(async () => {
      try {
        // Pressing again after a lost answer repeats this attempt, so the reply lands once.
        const idempotencyKey = replyKey.take(JSON.stringify([reference, body]));
        await replyToTicket(reference, body, { idempotencyKey });
        // Reached only once the reply call has resolved; a throw skips it, so a failed attempt is
        // not recorded as done.
        replyKey.succeeded();
        // Clears the box only if it still holds what was sent. If "Hello" was sent and the box now
        // reads "Hello there", the longer text stays.
        if (textRef.current.trim() === body) setText('');
        // Brings the new reply into the list without waiting for the next poll. Load catches its
        // own failures, so the catch below does not report a failed refresh as a failed send.
        await load();
      } catch (failure) {
        setError(failureMessage(failure, SEND_FAILED, { field: 'body' }));
      }
    });
  }, [reference, load, run, replyKey]);

  // An inverted list draws its first item at the bottom, so the oldest-first messages are reversed
  // to put the newest there.
  const messages = useMemo(() => (ticket ? [...threadMessages(ticket)].reverse() : []), [ticket]);
  const renderRow = useCallback(({ item }: { item: TicketMessage }) => <ThreadBubble message={item} />, []);
  const canSend = text.trim() !== '' && !sending;

  let body;
  // Without a ticket there is either a failure with a retry button or a spinner. Once a ticket is
  // held, a later failed load leaves the conversation on screen.
  if (!ticket) {
    body = error ? (
      <View style={styles.centre}>
        <Text style={styles.muted}>{error}</Text>
        <Button label="Try again" variant="secondary" compact onPress={() => void load()} />
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator color={c.primary} />
      </View>
    );
  } else {
    // The status picks the foot of the screen: a closed ticket gets a notice and a button for a
    // new request in place of the composer.
    body = (
      <>
        <FormList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          inverted
          data={messages}
          keyExtractor={(message) => String(message.id)}
          renderItem={renderRow}
          {...PHONE_LIST_WINDOW}
          keyboardShouldPersistTaps="handled"
        />
        {error ? (
          <View style={styles.feedback}>
            <FeedbackText focusOnError={false}>{error}</FeedbackText>
          </View>
        ) : null}
        {ticket.status === 'closed' ? (
          <View style={styles.closed}>
            <View style={styles.closedHead}>
              <Lock size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
              <Text style={styles.closedText}>This request is closed</Text>
            </View>
            <Button label="Start a new request" variant="secondary" compact onPress={startNew} />
          </View>
        ) : (
          <View style={styles.bar}>
            <FormInput
              value={text}
              onChangeText={setText}
              multiline
              maxLength={THREAD_REPLY_MAX}
              placeholder="Message Tavoly support"
              placeholderTextColor={c.faint}
              aria-label="Message"
              style={styles.input}
            />
            <SendButton canSend={canSend} onPress={() => void send()} offStyle={styles.sendOff} />
          </View>
        )}
      </>
    );
  }

  return (
    <Screen title={ticket?.subject ?? 'Support'} subtitle={reference} onBack={onBack} scroll={false} bleed>
      {body}
    </Screen>
  );
}
