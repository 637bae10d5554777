/** How a client pays; an errand or option without one counts as `mpesa`. */
export type PaymentMethodKey = 'mpesa' | 'cash' | 'wallet' | 'card' | 'apple_pay';

/** One entry of GET /payment-methods, in the server's order. */
export type PaymentOption = {
  key: PaymentMethodKey;
  label: string;
  detail?: string | null;
  available: boolean;
  /** The wallet's balance in hundredths; read on the `wallet` entry only, absent reads as 0. */
  balance_minor?: number | null;
};

export const PAYMENT_LABELS: Record<PaymentMethodKey, string> = {
  mpesa: 'M-Pesa',
  cash: 'Cash',
  wallet: 'Tavoly Wallet',
  card: 'Visa / Mastercard',
  apple_pay: 'Apple Pay',
};

/** Methods paid when the request is placed, before runners see the errand. */
export const PREPAID_METHODS: readonly PaymentMethodKey[] = ['wallet', 'card', 'apple_pay'];
