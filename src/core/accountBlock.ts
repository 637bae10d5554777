import type { AccountBlock } from './apiError';
import { formatBlockUntil } from './dates';

/** The block sentence of the blocked screen and of refused sign-ins. */
export function describeBlock(block: Pick<AccountBlock, 'status' | 'until'>): string {
  if (block.status === 'banned') return 'This account has been banned from Tavoly.';
  // An end date that cannot be read is left out rather than shown as nonsense.
  const until = block.until ? formatBlockUntil(block.until) : null;
  return until ? `This account is suspended until ${until}.` : 'This account is suspended.';
}

/** What a refused sign-in shows: the block sentence, then the reason when there is one. */
export function refusalMessage(block: Pick<AccountBlock, 'status' | 'until' | 'reason'>): string {
  const sentence = describeBlock(block);
  return block.reason ? `${sentence} Reason: ${block.reason}` : sentence;
}
