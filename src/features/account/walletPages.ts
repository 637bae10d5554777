// The wallet history as page 1 plus the pages appended after it. Pages that were read after an
// older page 1 drop out as soon as a newer page 1 replaces it.

import { fetchWallet, type WalletEntry, type WalletPage } from '@/features/errands/walletApi';

/** Later pages, and the page 1 they follow. */
export type WalletPages = { base: WalletPage; pages: WalletPage[] };

type WalletView = {
  balance: string | undefined;
  entries: WalletEntry[];
  current: number;
  last: number;
};

export function fetchWalletPage(signal?: AbortSignal, page = 1): Promise<WalletPage> {
  return fetchWallet(page, signal);
}

function position(page: WalletPage, asked: number) {
  return { current: page.meta?.current_page ?? asked, last: page.meta?.last_page ?? asked };
}

export function walletView(first: WalletPage | undefined, more: WalletPages | null): WalletView {
  if (!first) return { balance: undefined, entries: [], current: 1, last: 1 };
  const later = more?.base === first ? more.pages : [];
  const newest = later.at(-1) ?? first;
  const { current, last } = position(newest, 1 + later.length);
  return {
    balance: newest.balance,
    entries: [first, ...later].flatMap((page) => (Array.isArray(page.data) ? page.data : [])),
    current,
    last,
  };
}
