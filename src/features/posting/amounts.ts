import { currencySymbol } from '@/core/theme';

import { formatShillings } from './money';

/**
 * What an amount box keeps of typed or pasted text: the digits of the whole shillings, so
 * "1,200" stays 1200 and "1200.5" stays 1200 (never 12005), typed or pasted. Everything after
 * the first point is ignored: a point typed as one keystroke stays in the box ("1200."), so the
 * digits typed after it are dropped rather than taken as more shillings. Text that would need more
 * than `maxDigits` digits is refused and the box keeps what it had, as cutting it would change
 * the amount.
 */
export function amountInput(text: string, previous: string, maxDigits: number): string {
  const point = text.indexOf('.');
  const digits = (point < 0 ? text : text.slice(0, point)).replace(/\D/g, '');
  if (digits.length > maxDigits) return previous;
  if (point < 0) return digits;
  const keystroke = previous.includes('.') || text.length === previous.length + 1;
  return keystroke ? `${digits}.` : digits;
}

/** An amount in whole shillings with comma thousands separators and no currency: 1,200. */
export function groupedShillings(amount: number): string {
  return formatShillings(amount).slice(currencySymbol.length + 1);
}
