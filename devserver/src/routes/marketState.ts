import type { Marketplace } from '../market';

/**
 * State a route module keeps beside the market (rate-limit counts, sign-in flows in progress).
 * A reset rebuilds the market's records, its accounts map among them, and this state goes with them.
 */
export function perMarket<T>(make: () => T): (market: Marketplace) => T {
  const held = new WeakMap<Marketplace, { accounts: Marketplace['accounts']; state: T }>();
  return (market) => {
    let entry = held.get(market);
    if (!entry || entry.accounts !== market.accounts) {
      entry = { accounts: market.accounts, state: make() };
      held.set(market, entry);
    }
    return entry.state;
  };
}
