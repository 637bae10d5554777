import { boolean, type Decoded, literal, maybe, number, object, string } from '@/core/decode';

/** How a client pays; an errand or option without one counts as `mpesa`. */
export const PAYMENT_METHODS = ['mpesa', 'cash', 'wallet', 'card', 'apple_pay'] as const;

const paymentMethodDecoder = literal(...PAYMENT_METHODS);

export type PaymentMethodKey = Decoded<typeof paymentMethodDecoder>;

/** One entry of GET /payment-methods, in the server's order. */
export const paymentOptionDecoder = object({
  key: paymentMethodDecoder,
  label: string,
  detail: maybe(string),
  available: boolean,
  /** The wallet's balance in hundredths; read on the `wallet` entry only, absent reads as 0. */
  balance_minor: maybe(number),
});

export type PaymentOption = Decoded<typeof paymentOptionDecoder>;

export const PAYMENT_LABELS: Record<PaymentMethodKey, string> = {
  mpesa: 'M-Pesa',
  cash: 'Cash',
  wallet: 'Tavoly Wallet',
  card: 'Visa / Mastercard',
  apple_pay: 'Apple Pay',
};

/** Methods paid when the request is placed, before runners see the errand. */
export const PREPAID_METHODS: readonly PaymentMethodKey[] = ['wallet', 'card', 'apple_pay'];
