/*
 * Lists the higher-fee offers runners have made on an errand and lets the client accept or decline
 * them. Two polls run while the screen is focused: one reads the offers from the server, the other
 * moves a clock that drives the countdowns and drops expired offers between reads. Accepting asks
 * for confirmation, allows one request at a time and hands the updated errand to the parent.
 * Declining takes the row away at once and leaves it to a reload to bring it back if the server
 * refuses. Failures of either action end in a notice and an extra reload, which is cancelled when
 * focus is lost.
 */
import { Bike, Clock, Star } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { initialsOf } from '@/components/initialsOf';
import { SectionHeader } from '@/components/SectionHeader';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { usePoll } from '@/core/usePoll';
import { useScreenFocused } from '@/core/useScreenFocus';
import { dialog } from '@/platform/dialog';
import type { Errand } from '@/features/posting/errand';
import { acceptOffer, declineOffer, listOffers, type Offer } from '@/features/posting/errandsApi';
import { formatShillings } from '@/features/posting/money';

import { countdown, expiresAtMs, liveOffers, newTotal, offerFee, offerMeta, quotedFee } from './offers';

const OFFERS_POLL_MS = 10000;
/**
 * Separate from the poll of the server, so the countdowns move each second at no network cost.
 */
const CLOCK_MS = 1000;

export type OffersSectionProps = {
  errand: Errand;
  onAccepted: (errand: Errand) => void;
};

const useStyles = makeStyles((c) => ({
  hint: { ...font.footnote, color: c.muted, marginBottom: spacing.md },
  list: { gap: spacing.md },
  card: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
    padding: spacing.lg,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, gap: 2 },
  name: { ...font.label, fontWeight: '800', color: c.ink },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  meta: { flex: 1, ...font.caption, color: c.muted },
  price: { alignItems: 'flex-end', gap: 2 },
  amount: { ...font.subtitle, fontWeight: '800', color: c.ink },
  above: { ...font.caption, fontWeight: '700', color: c.warning },
  atQuote: { ...font.caption, fontWeight: '700', color: c.success },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  expiryText: { ...font.footnote, fontWeight: '700', color: c.warning },
  actions: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  emptyText: { flex: 1, ...font.footnote, color: c.muted },
}));

type OfferRowProps = {
  offer: Offer;
  quoted: number;
  /**
   * The section's clock, in milliseconds. It is passed in so the rows count down from the same
   * moment.
   */
  now: number;
  /**
   * This offer's own acceptance is under way: Accept shows it as loading and Decline is off. Rows
   * that are merely locked can still be declined.
   */
  busy: boolean;
  /** Another offer's acceptance is under way: only one can be accepted. */
  locked: boolean;
  onAccept: (offer: Offer) => void;
  onDecline: (offer: Offer) => void;
};

/**
 * The clock changes each second and draws the rows again anyway; the memo spares them the renders
 * in between, such as one for a new notice. It needs stable onAccept and onDecline, which is why
 * the section wraps them in useCallback.
 */
const OfferRow = memo(function OfferRow({
  offer,
  quoted,
  now,
  busy,
  locked,
  onAccept,
  onDecline,
}: OfferRowProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // How far the asked fee lies above the quote. With a quote of 250 and an offer of 300 the row
  // says 50 on the quote; zero or less reads "At the quote".
  const difference = offerFee(offer) - quoted;
  // Without a known expiry the end is the present moment, so the countdown is given no time left.
  const end = expiresAtMs(offer) ?? now;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Avatar initials={initialsOf(offer.runner.name)} size={40} tone="hero" />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {offer.runner.name}
          </Text>
          <View style={styles.metaRow}>
            <View aria-hidden>
              <Star size={14} color={c.accent} fill={c.accent} />
            </View>
            <Text style={styles.meta} numberOfLines={1}>
              {offerMeta(offer)}
            </Text>
          </View>
        </View>
        <View style={styles.price}>
          <Text style={styles.amount}>{offer.amount}</Text>
          {difference > 0 ? (
            <Text style={styles.above}>{`+${formatShillings(difference)} on the quote`}</Text>
          ) : (
            <Text style={styles.atQuote}>At the quote</Text>
          )}
        </View>
      </View>
      <View style={styles.expiry}>
        <View aria-hidden>
          <Clock size={14} color={c.warning} />
        </View>
        <Text style={styles.expiryText}>{`Expires in ${countdown(end, now)}`}</Text>
      </View>
      <View style={styles.actions}>
        <Button
          label="Decline"
          variant="secondary"
          compact
          disabled={busy}
          onPress={() => onDecline(offer)}
          style={styles.half}
        />
        <Button
          label="Accept"
          compact
          loading={busy}
          disabled={locked}
          onPress={() => onAccept(offer)}
          style={styles.half}
        />
      </View>
    </View>
  );
});

/** Runners' offers for a higher fee, with a countdown each; accept one or decline it. */
export function OffersSection({ errand, onAccepted }: OffersSectionProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const focused = useScreenFocused();
  const { reference } = errand;
  const [offers, setOffers] = useState<Offer[]>([]);
  const [now, setNow] = useState(() => Date.now());
  // The id of the offer being accepted, or null. One value gives both row states: the row with
  // this id is busy, and the others are locked while it is not null.
  const [busy, setBusy] = useState<Offer['id'] | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Reloads after a failed action run outside the poll; they stop with it.
  const reloads = useRef(new Set<AbortController>());
  // Guards against a second acceptance. A ref changes at once, while the busy state reaches the
  // code only with the next render, too late for two quick presses.
  const accepting = useRef(false);

  const load = useCallback(
    async (signal: AbortSignal) => {
      try {
        const answer = await listOffers(reference, signal);
        // An answer can arrive after its request was cancelled. Dropping it here keeps a late list
        // from replacing a newer one or landing under another reference.
        if (!signal.aborted) setOffers(answer.data);
      } catch {
        // A failed load keeps the last list.
      }
    },
    [reference],
  );

  usePoll(load, OFFERS_POLL_MS, focused);
  // The clock already holds the time of the mount, so the first tick can wait a full second.
  usePoll(() => setNow(Date.now()), CLOCK_MS, focused, { immediate: false });

  // The cleanup is set up only while focused, so it runs when focus is lost or the section
  // unmounts. The set is the same object for the section's whole life, which makes it fine to
  // capture it before the cleanup runs.
  useEffect(() => {
    const running = reloads.current;
    if (!focused) return;
    return () => {
      running.forEach((controller) => controller.abort());
      running.clear();
    };
  }, [focused]);

  // Gives an extra load its own controller and keeps it in the set for as long as it runs, so that
  // the effect above can cancel it. load catches its own errors, so the promise does not reject
  // and needs no catch here.
  const reloadNow = useCallback(() => {
    const controller = new AbortController();
    reloads.current.add(controller);
    void load(controller.signal).finally(() => reloads.current.delete(controller));
  }, [load]);

  // The latest errand and callbacks for the actions, which stay the same across renders.
  const latest = useRef({ errand, onAccepted });
  // Has no dependency list on purpose: it runs after each render, so the ref follows the newest
  // props. Reading them from here lets accept stay the same function, and the rows' memo depends
  // on that.
  useEffect(() => {
    latest.current = { errand, onAccepted };
  });

  const accept = useCallback(
    async (offer: Offer) => {
      // Checked before the dialog opens and again after it closes. The first check spares a
      // pointless question; the second is needed because the flag is still false while a dialog is
      // open, so two dialogs could both have got past the first.
      if (accepting.current) return;
      // Worked out from the errand as it is at the press, so the question names the total that
      // goes with the props in force then.
      const total = formatShillings(newTotal(latest.current.errand, offer));
      const choice = await dialog.confirm(
        `Accept ${offer.runner.name}'s offer?`,
        `The runner fee becomes ${offer.amount}. Your new total is ${total}.`,
        [
          { text: 'Not yet', style: 'cancel' },
          { text: 'Accept', style: 'default' },
        ] as const,
      );
      // Goes on only for an explicit Accept. "Not yet" and a dialog that gives no choice both end
      // here with nothing sent.
      if (choice?.text !== 'Accept' || accepting.current) return;
      accepting.current = true;
      setBusy(offer.id);
      setNotice(null);
      try {
        const answer = await acceptOffer(reference, offer.id);
        // Uses the callback held in the ref at this point, since the parent may have passed a new
        // one during the dialog or the request.
        latest.current.onAccepted(answer.data);
      } catch (failure) {
        setNotice(failureMessage(failure, 'Could not accept that offer.'));
        // The offer may have expired or been withdrawn, so the list is read again instead of
        // waiting up to ten seconds for the poll.
        reloadNow();
      } finally {
        // Runs after success and failure alike; without it a refused acceptance would leave the
        // rows locked.
        accepting.current = false;
        setBusy(null);
      }
    },
    [reference, reloadNow],
  );

  const decline = useCallback(
    (offer: Offer) => {
      // Removes the row before the server has answered. The updater form filters the list as it
      // stands then, so declining two offers in a row removes both.
      setOffers((list) => list.filter((candidate) => candidate.id !== offer.id));
      declineOffer(reference, offer.id).catch((failure: unknown) => {
        setNotice(failureMessage(failure, 'Could not decline that offer.'));
        reloadNow();
      });
    },
    [reference, reloadNow],
  );

  // Filtered again at each tick, so an offer disappears when its time is up even if no new answer
  // has come in.
  const shown = useMemo(() => liveOffers(offers, now), [offers, now]);
  const quoted = quotedFee(errand);

  return (
    <View>
      <SectionHeader title="Offers" />
      <Text style={styles.hint}>
        {`These runners asked for a higher fee than the quote. Accept one, or keep waiting for a runner at ${errand.money.fee ?? ''}.`}
      </Text>
      {notice ? <FeedbackText>{notice}</FeedbackText> : null}
      <View style={styles.list}>
        {shown.length > 0 ? (
          shown.map((offer) => (
            <OfferRow
              key={offer.id}
              offer={offer}
              quoted={quoted}
              now={now}
              busy={busy === offer.id}
              locked={busy !== null && busy !== offer.id}
              onAccept={accept}
              onDecline={decline}
            />
          ))
        ) : (
          <View style={styles.empty}>
            <View aria-hidden>
              <Bike size={20} color={c.muted} />
            </View>
            <Text style={styles.emptyText}>Offers that expired are gone. New ones appear here.</Text>
          </View>
        )}
      </View>
    </View>
  );
}
