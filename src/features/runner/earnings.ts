// Pure pieces of the earnings tab: the chart, the day texts of rows and the payout statuses.
import { joinShown, NO_VALUE, plainNumber, shownText, textOf } from '@/core/shownValue';
import type { CommissionLedger, EarningsDay, EarningsSummary, Payout } from './runnerApi';
import { formatShillings } from './runnerApi';

const CHART_BAR_MAX = 96;
const CHART_BAR_MIN = 4;

export type Tone = 'success' | 'warning' | 'danger' | 'muted';

const PAYOUT_STATUS: Record<string, { label: string; tone: Tone }> = {
  paid: { label: 'Paid', tone: 'success' },
  queued: { label: 'Processing', tone: 'warning' },
  failed: { label: 'Failed', tone: 'danger' },
  abandoned: { label: 'Needs attention', tone: 'danger' },
  cash: { label: 'Cash', tone: 'muted' },
};

/** Unknown statuses show as they come, muted. */
export function payoutStatus(status: string): { label: string; tone: Tone } {
  if (typeof status !== 'string') return { label: NO_VALUE, tone: 'muted' };
  return Object.prototype.hasOwnProperty.call(PAYOUT_STATUS, status)
    ? PAYOUT_STATUS[status]
    : { label: shownText(status), tone: 'muted' };
}

/** A payout row's title, what the runner earned and its line of errand, day, items and receipt. */
export function payoutTexts(payout: Payout): { title: string; earned: string; line: string } {
  const own = textOf(payout.your_earnings);
  const amount = textOf(payout.amount);
  const withItems = own && amount && own !== amount ? `${amount} incl. items` : null;
  return {
    title: textOf(payout.service) ?? 'Errand',
    earned: own ?? shownText(payout.amount),
    line: joinShown([payout.errand, dayText(payout.at), withItems, payout.mpesa_receipt]),
  };
}

const METHOD_LABELS: Record<string, string> = { mpesa: 'M-Pesa', cash: 'Cash', bank: 'Bank' };

/** The method's name; empty for none, so a row's line leaves it out. */
export function methodLabel(method: string): string {
  if (typeof method !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(METHOD_LABELS, method) ? METHOD_LABELS[method] : method;
}

/** Halves up, also for the negative amounts that never reach a chart. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function chartScale(days: readonly EarningsDay[]): number {
  return Math.max(1, ...days.map((day) => day.amount_minor));
}

export function barHeight(minor: number, scale: number): number {
  return Math.max(CHART_BAR_MIN, Math.round((minor / scale) * CHART_BAR_MAX));
}

/** "1.5k" from a thousand shillings up, else the whole shillings. */
export function barLabel(minor: number): string {
  if (plainNumber(minor) === null) return NO_VALUE;
  if (minor >= 100000) return `${(roundHalfUp(minor / 10000) / 10).toFixed(1)}k`;
  return String(roundHalfUp(minor / 100));
}

export function chartTotal(days: readonly EarningsDay[]): string {
  const minor = days.reduce((sum, day) => sum + day.amount_minor, 0);
  return formatShillings(roundHalfUp(minor / 100));
}

function localMidnight(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

// Made once: a formatter per payout row would cost each row its own locale set-up.
let clockFormat: Intl.DateTimeFormat | null = null;
let dayFormat: Intl.DateTimeFormat | null = null;

/** "Today 14:05", "Yesterday", else "3 Jan" in the phone's locale; empty for no readable date. */
export function dayText(at: string, now: Date = new Date()): string {
  const date = new Date(typeof at === 'string' ? at : Number.NaN);
  if (Number.isNaN(date.getTime())) return '';
  // Midnights lie whole days apart but for a daylight-saving hour; rounding absorbs it.
  const days = Math.round((localMidnight(now) - localMidnight(date)) / 86400000);
  if (days === 0) {
    clockFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
    return `Today ${clockFormat.format(date)}`;
  }
  if (days === 1) return 'Yesterday';
  dayFormat ??= new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });
  return dayFormat.format(date);
}

/** Whether the commission card and the segments show. */
export function commissionShown(
  ledger: CommissionLedger | null | undefined,
  earnings: EarningsSummary | null | undefined,
): boolean {
  if (ledger) return ledger.owed_minor > 0 || ledger.payments.length > 0;
  return (earnings?.commission_owed_minor ?? 0) > 0;
}

/** The card's amount and whether commission is due now. */
export function commissionDue(
  ledger: CommissionLedger | null | undefined,
  fallback: string | null | undefined,
): { amount: string; due: boolean } {
  if (ledger) return { amount: ledger.owed || fallback || 'KSh 0', due: ledger.owed_minor > 0 };
  return { amount: fallback || 'KSh 0', due: Boolean(fallback) };
}
