import { Apple, Banknote, CreditCard, type LucideIcon, Smartphone, Wallet } from 'lucide-react-native';

import { ownEntry } from '@/core/ownEntry';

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
  return ownEntry(PAYMENT_ICONS, key) ?? CreditCard;
}
