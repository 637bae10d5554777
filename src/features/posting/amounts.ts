import { currencySymbol } from '@/core/theme';

import { formatShillings } from './money';

/**
 * What an amount box keeps of typed or pasted text: the digits of the whole shillings, so
 * "1,200" stays 1200 and "1200.5" stays 1200 (never 12005). Text that would need more than
 * `maxDigits` digits is refused and the box keeps what it had, as cutting it would change the amount.
 */
export function amountInput(text: string, previous: string, maxDigits: number): string {
  const digits = text.split('.')[0].replace(/\D/g, '');
  return digits.length > maxDigits ? previous : digits;
}

/** An amount in whole shillings with comma thousands separators and no currency: 1,200. */
export function groupedShillings(amount: number): string {
  return formatShillings(amount).slice(currencySymbol.length + 1);
}
