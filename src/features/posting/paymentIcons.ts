import { Apple, Banknote, CreditCard, type LucideIcon, Smartphone, Wallet } from 'lucide-react-native';

import type { PaymentMethodKey } from './payment';

/** Line icon per payment method. */
export const PAYMENT_ICONS: Record<PaymentMethodKey, LucideIcon> = {
  mpesa: Smartphone,
  cash: Banknote,
  wallet: Wallet,
  card: CreditCard,
  apple_pay: Apple,
};

/** A method outside the table is drawn with the credit card. */
export function paymentIcon(key: string | null | undefined): LucideIcon {
  return PAYMENT_ICONS[key as PaymentMethodKey] ?? CreditCard;
}
