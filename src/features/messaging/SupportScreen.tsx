/*
 * Lets a client write a support request or look through the ones already sent, with a segmented
 * control switching between the two. SupportScreen holds the form's state itself, so a
 * half-written request survives a visit to the list, while MyRequests is mounted only on its own
 * tab and loads again on each visit. A submit passes through the single-submit guard, takes an
 * idempotency key and creates the ticket; success clears the texts and hands the reference to
 * onOpenThread. A failure is kept in one state value, from which the field errors and the form
 * line are both derived.
 */
import { ChevronRight, Hash } from 'lucide-react-native';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { ApiError } from '@/core/apiError';
import { Button } from '@/core/Button';
import { formatDay } from '@/core/dates';
import { FeedbackText } from '@/core/FeedbackText';
import { Field } from '@/core/Field';
import { failureMessage } from '@/core/errorText';
import { FormScrollView } from '@/core/FormScrollView';
import { LoadingMore } from '@/core/LoadingMore';
import { PullToRefresh } from '@/core/PullToRefresh';
import { useRetryKey } from '@/core/retryKey';
import { Screen } from '@/core/Screen';
import { createTicket, listTickets, type SupportTicket, type TicketCategory } from '@/core/supportApi';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { usePagedList } from '@/core/usePagedList';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { joinShown } from '@/core/shownValue';
import { Chips } from '@/components/Chips';
import { EmptyState } from '@/components/EmptyState';
import { Segmented } from '@/components/Segmented';

import { CardButton } from '@/components/CardButton';

export type SupportScreenProps = {
  onBack: () => void;
  onOpenThread: (reference: string) => void;
};

/**
 * The value is what goes to the server and the label is what people read. The order here is the
 * order of the chips, and categoryLabel looks up the same list for the rows.
 */
export const TICKET_CATEGORIES: readonly { value: TicketCategory; label: string }[] = [
  { value: 'payment', label: 'Payment' },
  { value: 'delivery', label: 'Delivery' },
  { value: 'account', label: 'Account' },
  { value: 'safety', label: 'Safety' },
  { value: 'data_request', label: 'Data request' },
  { value: 'other', label: 'Other' },
];

/**
 * Each tone is also the name of a theme colour, because TicketRow uses it as a key into the
 * palette.
 */
type Tone = 'warning' | 'success' | 'faint';

const TICKET_STATUS_LABELS: Record<string, { label: string; tone: Tone }> = {
  open: { label: 'Open', tone: 'warning' },
  answered: { label: 'Answered', tone: 'success' },
  closed: { label: 'Closed', tone: 'faint' },
};

const SEND_FAILED = 'Could not send your request.';
const LIST_FAILED = 'Could not load your requests.';
/**
 * Must match the fields that draw their own error below. A name listed here but not drawn would
 * make its refusal vanish, since formLineText stays silent for listed fields.
 */
const SHOWN_FIELDS = ['category', 'errand', 'subject', 'message'];
/**
 * Both limits are applied by the inputs while typing, so they count spaces that submit trims away
 * later.
 */
const SUBJECT_MAX = 120;
const MESSAGE_MAX = 2000;

type Tab = 'new' | 'mine';

/**
 * The own-property check keeps a status such as "constructor" from finding something inherited
 * from Object. An unknown status gets an empty label and the faint colour, so its row still
 * renders.
 */
const statusOf = (status: string) =>
  Object.hasOwn(TICKET_STATUS_LABELS, status)
    ? TICKET_STATUS_LABELS[status]
    : { label: '', tone: 'faint' as const };

const categoryLabel = (category: string) =>
  TICKET_CATEGORIES.find((entry) => entry.value === category)?.label ?? '';

/** The form's own line: a refusal that names none of the fields shown on the form. */
function formLineText(error: ApiError | null): string | null {
  if (!error) return null;
  // A refusal of subject counts as named and gives null here, because the text stands beside that
  // field. A refusal of priority alone matches nothing, so the error's message is returned, or the
  // general sentence when that message is empty.
  const named = SHOWN_FIELDS.some((field) => error.fieldError(field));
  return named ? null : error.message || SEND_FAILED;
}

const useStyles = makeStyles((c) => ({
  intro: { ...font.body, lineHeight: 20, color: c.body, marginBottom: spacing.lg },
  label: { ...font.footnote, fontWeight: '700', color: c.body, marginBottom: 7 },
  chips: { marginBottom: spacing.lg },
  form: { paddingHorizontal: spacing.screenX, paddingTop: spacing.lg, paddingBottom: spacing['2xl'] },
  message: { minHeight: 140, textAlignVertical: 'top' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  muted: { ...font.body, color: c.muted, textAlign: 'center' },
  row: {
    marginHorizontal: spacing.screenX,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
    gap: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { ...font.caption, fontWeight: '700', color: c.body },
  date: { flex: 1, textAlign: 'right', ...font.caption, color: c.muted },
  subject: { ...font.label, fontWeight: '800', color: c.ink },
  meta: { ...font.footnote, color: c.muted },
  reply: { marginTop: spacing.xs, padding: spacing.sm, borderRadius: radius.md, backgroundColor: c.raised },
  replyLabel: { ...font.caption, fontWeight: '700', color: c.primary },
  replyText: { ...font.footnote, color: c.body, marginTop: 2 },
}));

function replyHeading(ticket: SupportTicket): string {
  // The day is added only when the ticket carries a reply time; otherwise the name stands alone.
  return ticket.replied_at ? `Tavoly support · ${formatDay(ticket.replied_at)}` : 'Tavoly support';
}

function metaLine(ticket: SupportTicket): string {
  return joinShown([ticket.reference, categoryLabel(ticket.category), ticket.errand]);
}

/**
 * onOpen takes the reference as an argument, so one function can serve all rows instead of a new
 * closure for each.
 */
type RowProps = { ticket: SupportTicket; onOpen: (reference: string) => void };

/**
 * Memoised, so a row renders again from its parent only when its ticket object or onOpen changes.
 * Passing a fresh function on each render would defeat this.
 */
const TicketRow = memo(function TicketRow({ ticket, onOpen }: RowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The status supplies both the dot's colour and the first word of the row's spoken label, as in
  // "Answered request: Lost parcel".
  const status = statusOf(ticket.status);
  const meta = metaLine(ticket);
  return (
    <CardButton
      label={`${status.label} request: ${ticket.subject}`}
      onPress={() => onOpen(ticket.reference)}
      style={styles.row}
    >
      <View style={styles.head}>
        <View style={[styles.dot, { backgroundColor: c[status.tone] }]} />
        <Text style={styles.status}>{status.label}</Text>
        <Text style={styles.date}>{formatDay(ticket.created_at)}</Text>
        <ChevronRight size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
      </View>
      <Text style={styles.subject}>{ticket.subject}</Text>
      <Text style={styles.meta}>{meta}</Text>
      {ticket.reply ? (
        <View style={styles.reply}>
          <Text style={styles.replyLabel}>{replyHeading(ticket)}</Text>
          <Text numberOfLines={2} style={styles.replyText}>
            {ticket.reply}
          </Text>
        </View>
      ) : null}
    </CardButton>
  );
});

type MyRequestsProps = { onNew: () => void; onOpen: (reference: string) => void };

function MyRequests({ onNew, onOpen }: MyRequestsProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // listTickets is handed over uncalled: the hook asks for the pages and gives back the rows
  // together with the loading and error states.
  const tickets = usePagedList(listTickets, [], { oneAtATime: true });

  // Keeps the same function while onOpen is unchanged, so a new render of the list does not hand
  // it a new renderItem.
  const renderRow = useCallback(
    ({ item }: { item: SupportTicket }) => <TicketRow ticket={item} onOpen={onOpen} />,
    [onOpen],
  );

  // Before a first page exists there is either an error with a retry or a spinner. Once a page is
  // held this branch is skipped, so an error alone does not replace the rows.
  if (!tickets.first) {
    return (
      <View style={styles.centre}>
        {tickets.error ? (
          <>
            <Text style={styles.muted}>{failureMessage(tickets.error, LIST_FAILED)}</Text>
            <Button label="Try again" variant="secondary" compact onPress={tickets.retry} />
          </>
        ) : (
          <ActivityIndicator color={c.primary} />
        )}
      </View>
    );
  }

  // Reached only with a first page in hand, so the empty state means that there really are no
  // requests and not that they are still loading.
  return (
    <FlatList
      data={tickets.rows}
      keyExtractor={(ticket) => ticket.reference}
      renderItem={renderRow}
      {...tickets.listProps}
      ListFooterComponent={tickets.loadingMore ? LoadingMore : null}
      refreshControl={
        <PullToRefresh refreshing={tickets.refreshing} onRefresh={() => void tickets.refresh()} />
      }
      ListEmptyComponent={
        <EmptyState
          title="No requests yet"
          hint="Anything you send to support shows up here."
          action="New request"
          onAction={onNew}
        />
      }
    />
  );
}

export function SupportScreen({ onBack, onOpenThread }: SupportScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const [tab, setTab] = useState<Tab>('new');
  // Delivery is preselected, so a category is always sent. A successful submit leaves the choice
  // as it is and clears only the typed texts.
  const [category, setCategory] = useState<TicketCategory>('delivery');
  const [errand, setErrand] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [sendError, setSendError] = useState<ApiError | null>(null);
  const { run, busy: sending } = useSingleSubmit();
  const sendKey = useRetryKey();

  // Tests the trimmed texts, so a subject of three spaces keeps the button off. The errand
  // reference is optional and plays no part.
  const canSend = subject.trim() !== '' && message.trim() !== '' && !sending;

  const submit = useCallback(
    () =>
      run(async () => {
        // Clears the previous refusal first, so old errors are not shown while the new attempt
        // runs.
        setSendError(null);
        try {
          // Turns "  tv-4hnp8r " into "TV-4HNP8R". If nothing is left after trimming, the errand
          // key is left out below rather than sent as an empty text.
          const reference = errand.trim().toUpperCase();
          // The same cleaned values make up both the request body and the text the key is taken
          // for. A space added at the end of the message therefore still counts as the same
          // attempt, while a changed word does not.
          const fields = {
            category,
            subject: subject.trim(),
            message: message.trim(),
            ...(reference !== '' ? { errand: reference } : {}),
          };
          // Pressing again after a lost answer repeats this attempt, so the desk gets one ticket.
          const idempotencyKey = sendKey.take(JSON.stringify(fields));
          const ticket = await createTicket(fields, { idempotencyKey });
          // Reached only once a ticket has come back. When createTicket throws, this line is
          // skipped and the key stays in place for the next press.
          sendKey.succeeded();
          setErrand('');
          setSubject('');
          setMessage('');
          onOpenThread(ticket.reference);
        } catch (failure) {
          // Other failures are wrapped in an ApiError with status 0, so the code below can ask any
          // stored error for its fields and message.
          setSendError(failure instanceof ApiError ? failure : new ApiError(0, SEND_FAILED));
        }
      }),
    [run, sendKey, category, errand, subject, message, onOpenThread],
  );

  const fieldError = (field: string) => sendError?.fieldError(field) ?? null;
  // Worked out on each render from the same error as the field texts, so the two cannot drift
  // apart.
  const formLine = formLineText(sendError);

  // The send button sits in the footer only on the form tab. On the list tab there is nothing to
  // submit, even if a draft is waiting.
  return (
    <Screen
      title="Message support"
      onBack={onBack}
      scroll={false}
      bleed
      footer={
        tab === 'new' ? (
          <Button label="Send request" onPress={() => void submit()} disabled={!canSend} loading={sending} />
        ) : null
      }
    >
      <Segmented
        options={[
          { value: 'new', label: 'New request' },
          { value: 'mine', label: 'My requests' },
        ]}
        value={tab}
        onChange={setTab}
        label="Support requests"
      />
      {tab === 'new' ? (
        <FormScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>
            Your message goes to the Tavoly team. Replies show up in the conversation.
          </Text>
          <Text style={styles.label}>What is it about?</Text>
          <View style={styles.chips}>
            <Chips
              label="What is it about?"
              options={TICKET_CATEGORIES}
              value={category}
              onChange={setCategory}
            />
          </View>
          {fieldError('category') ? <FeedbackText>{fieldError('category')}</FeedbackText> : null}
          <Field
            label="Errand reference (optional)"
            icon={Hash}
            placeholder="ERR-XXXXXXXX"
            placeholderTextColor={c.faint}
            autoCapitalize="characters"
            autoCorrect={false}
            value={errand}
            onChangeText={setErrand}
            error={fieldError('errand')}
          />
          <Field
            label="Subject"
            placeholder="A few words about the problem"
            placeholderTextColor={c.faint}
            maxLength={SUBJECT_MAX}
            value={subject}
            onChangeText={setSubject}
            error={fieldError('subject')}
          />
          <Field
            label="Message"
            placeholder="Tell us what happened and what you need"
            placeholderTextColor={c.faint}
            multiline
            maxLength={MESSAGE_MAX}
            style={styles.message}
            value={message}
            onChangeText={setMessage}
            error={fieldError('message')}
          />
          {formLine ? <FeedbackText>{formLine}</FeedbackText> : null}
        </FormScrollView>
      ) : (
        <MyRequests onNew={() => setTab('new')} onOpen={onOpenThread} />
      )}
    </Screen>
  );
}
