// What the pay screen says in each phase and channel.

import { type LucideIcon, Wallet } from 'lucide-react-native';

import type { Errand } from '@/features/posting/errand';
import { PAYMENT_LABELS, type PaymentMethodKey } from '@/features/posting/payment';
import { PAYMENT_ICONS } from '@/features/posting/paymentIcons';

import { NOT_COMPLETED, type PayPhase } from './paymentPoll';

type PayChannel = 'mpesa' | 'wallet' | 'hosted';

export function payChannel(method: string | null | undefined): PayChannel {
  if (method === 'card' || method === 'apple_pay') return 'hosted';
  if (method === 'wallet') return 'wallet';
  return 'mpesa';
}

/** A method neither table lists reads "M-Pesa" and draws the wallet. */
export function methodLabel(method: string | null | undefined): string {
  return PAYMENT_LABELS[(method ?? 'mpesa') as PaymentMethodKey] ?? 'M-Pesa';
}

export function methodIcon(method: string | null | undefined): LucideIcon {
  return PAYMENT_ICONS[(method ?? 'mpesa') as PaymentMethodKey] ?? Wallet;
}

/** Created and not yet (fully) paid up front: runners do not see it yet. */
export function isUnpaidRequest(errand: Pick<Errand, 'status' | 'prepaid'> | undefined): boolean {
  const status = errand?.prepaid?.status;
  return errand?.status === 'created' && (status === 'unpaid' || status === 'balance_due');
}

export function prepaidOutstanding(errand: Pick<Errand, 'prepaid'> | undefined): boolean {
  const status = errand?.prepaid?.status;
  return status === 'unpaid' || status === 'balance_due';
}

const UNPAID_SENTENCE =
  ' Runners see your errand once it is paid. An unpaid request is cancelled after 30 minutes.';

const BY_CHANNEL: Record<
  PayChannel,
  { starting: string; waiting: string; confirm: string; waitingButton: string }
> = {
  mpesa: {
    starting: 'Sending the M-Pesa prompt',
    waiting: 'Check your phone',
    confirm: 'We will send an M-Pesa prompt for this amount to your phone.',
    waitingButton: 'Send the prompt again',
  },
  wallet: {
    starting: 'Paying from your wallet',
    waiting: 'Confirming your payment',
    confirm: 'This amount will be taken from your Tavoly Wallet.',
    waitingButton: 'Confirming',
  },
  hosted: {
    starting: 'Opening the payment page',
    waiting: 'Finish paying in your browser',
    confirm: 'You will finish paying with {method} on a secure page in your browser.',
    waitingButton: 'Open the payment page again',
  },
};

export type PayTextInput = {
  phase: PayPhase;
  channel: PayChannel;
  method: string;
  amount: string;
  failure: string | null;
  promptedNumber: string | null;
  itemsPending: boolean;
  unpaidRequest: boolean;
  /** False when no payment page reached the browser (no address, or the phone could not open it). */
  pageOpened?: boolean;
};

export function phaseTitle({ phase, channel }: Pick<PayTextInput, 'phase' | 'channel'>): string {
  switch (phase) {
    case 'checking':
      return 'Checking your payment';
    case 'confirm':
      return 'Check the amount';
    case 'starting':
      return BY_CHANNEL[channel].starting;
    case 'waiting':
      return BY_CHANNEL[channel].waiting;
    case 'failed':
      return 'Payment did not go through';
    case 'underpaid':
      return 'Payment was short';
    case 'timeout':
      return 'Still waiting for confirmation';
  }
}

export function phaseLine(input: PayTextInput): string {
  const { phase, channel, method, amount } = input;
  switch (phase) {
    case 'checking':
      return 'One moment.';
    case 'confirm':
      if (input.itemsPending) {
        return 'Approve the items your runner bought on the errand screen first, then pay.';
      }
      return (
        BY_CHANNEL[channel].confirm.replace('{method}', method) + (input.unpaidRequest ? UNPAID_SENTENCE : '')
      );
    case 'starting':
      return 'This takes a few seconds.';
    case 'waiting':
      if (channel === 'wallet') return 'Your wallet is being charged.';
      if (channel === 'hosted' && input.pageOpened === false) {
        return 'The payment page did not open. Press "Open the payment page again" to try once more. This screen updates by itself.';
      }
      if (channel === 'hosted') {
        return 'Complete the payment on the page that opened, then come back. This screen updates by itself.';
      }
      return input.promptedNumber
        ? `An M-Pesa prompt was sent to ${input.promptedNumber}. Enter your PIN to pay.`
        : 'An M-Pesa prompt was sent to your phone. Enter your PIN to pay.';
    case 'failed':
      return input.failure || NOT_COMPLETED;
    case 'underpaid':
      return `We received less than ${amount}. The errand stays open until the full amount is paid. Contact support if money left your account.`;
    case 'timeout':
      return 'We have not had a confirmation yet. If you already paid, it may still arrive. You can try again.';
  }
}

export function mainLabel({
  phase,
  channel,
  method,
  amount,
}: Pick<PayTextInput, 'phase' | 'channel' | 'method' | 'amount'>): string {
  if (phase === 'waiting') return BY_CHANNEL[channel].waitingButton;
  if (phase !== 'checking' && phase !== 'confirm') return 'Try again';
  if (channel === 'mpesa') return `Send M-Pesa prompt for ${amount}`;
  if (channel === 'wallet') return `Pay ${amount} from wallet`;
  return `Pay ${amount} with ${method}`;
}

/** "https://", a host (a port may follow) without user info, then nothing or a path, query or fragment. */
const HTTPS_WITH_HOST = /^https:\/\/([^/?#\s@\\:]+)(:\d+)?([/?#]\S*)?$/i;
/** Plain http on this machine only, as the local preview serves its payment page. */
const LOOPBACK_HTTP = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?([/?#]\S*)?$/i;

/**
 * Only an https address with a host (or plain http on this machine) goes to the system: an
 * `intent:`, `file:`, `javascript:`, app-scheme or other plain http link from an answer could open
 * something other than a payment page. Checked as text, so the phone's URL class and the
 * browser's give the same verdict.
 */
export function safeCheckoutUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  return HTTPS_WITH_HOST.test(address) || LOOPBACK_HTTP.test(address) ? address : null;
}
