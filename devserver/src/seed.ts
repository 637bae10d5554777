/*
 * Fills a market with the demo client, two verified runners and a default configuration. The
 * exported constants hold the identities, and fresh passes them through one helper that creates
 * each account and notes its id on the market. Password hashes live in a module-level map, outside
 * any market, so they outlast a reset.
 */
import type { Marketplace, NewAccount } from './market';
import { hashPasswordSync } from './secrets';

/** The one password of every demo account. */
export const DEMO_PASSWORD = 'Tavoly2027!';

export const DEMO_CLIENT = {
  name: 'Wanjiru Kamau',
  email: 'wanjiru@tavoly.test',
  phone: '+254712345678',
} as const;

export const DEMO_RUNNER = {
  name: 'Otieno Odhiambo',
  email: 'otieno@tavoly.test',
  phone: '+254722334455',
  reference: 'RUN-7Q2K',
} as const;

export const SECOND_RUNNER = {
  name: 'Achieng Wafula',
  email: 'achieng@tavoly.test',
  phone: '+254733221100',
  reference: 'RUN-4H8M',
} as const;

export const DEFAULT_APP_CONFIG = {
  features: { push: false, sms: true, google_auth: false, mpesa: true },
};

// scrypt is slow on purpose; hash each seeded password once per process so resets stay quick.
const seededHashes = new Map<string, string>();
/**
 * The email is only the cache key; every entry hashes the same password, each with its own random
 * salt.
 */
function seededHash(email: string): string {
  let hash = seededHashes.get(email);
  if (!hash) {
    hash = hashPasswordSync(DEMO_PASSWORD);
    seededHashes.set(email, hash);
  }
  return hash;
}

function demoAccount(market: Marketplace, input: NewAccount & { email: string }) {
  // The spread comes first so that the verified flag and the hash override whatever the input
  // holds.
  const account = market.createAccount({
    ...input,
    emailVerified: true,
    passwordHash: seededHash(input.email),
  });
  market.demoAccountIds.push(account.id);
  return account;
}

/** The demo accounts and the default configuration: what every scenario starts from. */
export function fresh(market: Marketplace): void {
  // A deep copy, because a change to the market's nested features would otherwise alter the shared
  // default and leak into the next reset.
  market.appConfig = structuredClone(DEFAULT_APP_CONFIG);
  demoAccount(market, { ...DEMO_CLIENT, role: 'client' });
  demoAccount(market, {
    name: DEMO_RUNNER.name,
    email: DEMO_RUNNER.email,
    phone: DEMO_RUNNER.phone,
    role: 'runner',
    runner: {
      reference: DEMO_RUNNER.reference,
      rating: 4.8,
      completedTrips: 132,
      vehicleType: 'motorbike',
      isOnline: false,
      isVerified: true,
    },
  });
  // Differs from the first runner in being online and on a bicycle, so a job needing a motorbike
  // is refused to this one.
  demoAccount(market, {
    name: SECOND_RUNNER.name,
    email: SECOND_RUNNER.email,
    phone: SECOND_RUNNER.phone,
    role: 'runner',
    runner: {
      reference: SECOND_RUNNER.reference,
      rating: 4.6,
      completedTrips: 57,
      vehicleType: 'bicycle',
      isOnline: true,
      isVerified: true,
    },
  });
}
