// One page of a list, as the list routes answer it.

export type PageMeta = { current_page: number; last_page: number; per_page: number; total: number };

/** The rows of page `page` (from 1) and the meta the app pages by; an empty list still has page 1. */
export function pageOf<T>(all: readonly T[], page: number, perPage: number): { rows: T[]; meta: PageMeta } {
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  return {
    rows: all.slice((page - 1) * perPage, page * perPage),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length },
  };
}
