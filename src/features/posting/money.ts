// The client's money vocabulary: amounts the app computes are written by `formatShillings`;
// money texts made by the server are shown as they come and read back with `shillingsOf`.

import type { WalletShortfall } from '@/core/apiError';
import { NO_VALUE, plainNumber } from '@/core/shownValue';
import { currencySymbol } from '@/core/theme';

import { type Errand, type Prepaid, requiredPrepaid } from './errand';

export type MoneyLine = {
  label: string;
  /** Shown as it is, never reformatted. */
  amount: string;
  /** Taken off the total; its amount then begins with "- ". */
  credit?: boolean;
};

type PrepaidTone = 'success' | 'warning' | 'muted';
type PrepaidNotice = { tone: PrepaidTone; title: string; text: string };

/**
 * "KSh 1,200" from shillings: nearest whole shilling (halves up, so -2.5 gives -2), comma groups;
 * "—" for an amount that is no plain number.
 */
export function formatShillings(amount: number): string {
  if (plainNumber(amount) === null) return NO_VALUE;
  const whole = Math.floor(amount + 0.5);
  const digits = Math.abs(whole)
    .toFixed(0)
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${currencySymbol} ${whole < 0 ? '-' : ''}${digits}`;
}

/** Whole shillings of a server money text: digits before the first point; a sign is dropped. */
export function shillingsOf(text: string | null | undefined): number {
  const whole = (typeof text === 'string' ? text : '').replace(/[^0-9.]/g, '').split('.')[0];
  return whole === '' ? 0 : (plainNumber(Number(whole)) ?? 0);
}

/** What the client owes now: `amount_due`, else `gross`. */
export function amountDue(errand: Pick<Errand, 'money'>): string {
  return errand.money.amount_due ?? errand.money.gross ?? '';
}

/** What the client still has to pay, allowing for an up-front payment. */
export function payable(errand: Pick<Errand, 'money' | 'prepaid'>): string {
  const prepaid = requiredPrepaid(errand);
  if (!prepaid) return amountDue(errand);
  const balance = prepaid.balance_minor ?? 0;
  if (prepaid.paid_minor > 0 && balance > 0) return formatShillings(Math.ceil(balance / 100));
  return prepaid.due;
}

export function errandMoneyLines(errand: Pick<Errand, 'money'>): MoneyLine[] {
  const { money } = errand;
  if (money.fee == null) return [];
  const lines: MoneyLine[] = [];
  if (typeof money.items_actual === 'string' && money.items_actual !== '') {
    lines.push({ label: 'Items, from the receipt', amount: money.items_actual });
  } else if (shillingsOf(money.items_estimate) > 0) {
    lines.push({ label: 'Items, estimated', amount: money.items_estimate as string });
  }
  lines.push({ label: 'Runner fee', amount: money.fee });
  if (shillingsOf(money.tip) > 0) lines.push({ label: 'Tip', amount: money.tip as string });
  if (shillingsOf(money.discount) > 0) {
    lines.push({ label: 'Promo discount', amount: `- ${money.discount}`, credit: true });
  }
  return lines;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** The sentence for a wallet that cannot cover a payment; none unless both amounts are numbers. */
export function walletShortfall(body: { balance_minor?: unknown; needed_minor?: unknown }): string | null {
  const { balance_minor: balance, needed_minor: needed } = body;
  if (!isNumber(balance) || !isNumber(needed)) return null;
  return shortfallText({ balanceMinor: balance, neededMinor: needed });
}

/** The same sentence from a refusal's typed amounts (`ApiError.walletShortfall`); none without them. */
export function shortfallText(amounts: WalletShortfall | null): string | null {
  if (!amounts) return null;
  const { balanceMinor: balance, neededMinor: needed } = amounts;
  const has = formatShillings(Math.floor(balance / 100));
  const needs = formatShillings(Math.ceil(needed / 100));
  const gap = formatShillings(Math.ceil((needed - balance) / 100));
  return `Your wallet has ${has} and this needs ${needs}. Top up at least ${gap}.`;
}

export function prepaidNotice(prepaid: Prepaid): PrepaidNotice {
  // Rounded up towards the larger number: -150 hundredths give -1, -50 give 0 (paid in full).
  const balance = Math.ceil((prepaid.balance_minor ?? 0) / 100) || 0;
  const { due, paid } = prepaid;
  if (prepaid.status === 'refunded') {
    return { tone: 'muted', title: 'Payment refunded', text: 'What you paid for this errand was refunded.' };
  }
  if (prepaid.status === 'unpaid') {
    return {
      tone: 'warning',
      title: 'Pay to start finding a runner',
      text: `Runners see your errand once ${due} is paid. An unpaid request is cancelled after 30 minutes.`,
    };
  }
  if (balance > 0) {
    const text =
      prepaid.status === 'balance_due'
        ? `Pay the remaining ${formatShillings(balance)} to complete the errand.`
        : `The total went up by ${formatShillings(balance)}. You pay the difference once the errand is delivered.`;
    return { tone: 'warning', title: `Paid ${paid} of ${due}`, text };
  }
  if (balance === 0) {
    return {
      tone: 'success',
      title: `Paid ${paid}`,
      text: 'Paid in full. If the final total is lower, the difference goes to your Tavoly Wallet.',
    };
  }
  return {
    tone: 'success',
    title: `Paid ${paid}`,
    text: `That is ${formatShillings(-balance)} more than the current total of ${due}. The excess goes to your Tavoly Wallet when the errand is delivered.`,
  };
}
