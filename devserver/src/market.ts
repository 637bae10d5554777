import type { ErrandRecord, QuoteRecord } from './errands/records';
import type { AnnouncementRecord, DeviceRecord, PhotoRecord } from './marketRecords';
import { newCode, newToken, sameSecret, tokenDigest } from './secrets';
import type { TicketRecord } from './support/desk';

export type Role = 'client' | 'runner';
export type AccountStatus = 'active' | 'suspended' | 'banned';
export type VehicleType = 'on_foot' | 'bicycle' | 'motorbike' | 'car';

export type Preferences = {
  push_status: boolean;
  push_messages: boolean;
  push_promotions: boolean;
  sms_critical: boolean;
};

export type RunnerProfile = {
  reference: string;
  rating: number | null;
  completedTrips: number;
  vehicleType: VehicleType | null;
  isOnline: boolean;
  isVerified: boolean;
};

export type Account = {
  id: number;
  name: string;
  /** Stored trimmed and lower-cased. */
  email: string | null;
  emailVerified: boolean;
  /** "+254" and nine digits. */
  phone: string | null;
  role: Role;
  passwordHash: string | null;
  /** Only the flags the account has set; readers overlay the defaults. */
  preferences: Partial<Preferences>;
  status: AccountStatus;
  /** Epoch ms when a suspension ends; none for open-ended ones. */
  statusUntil: number | null;
  statusReason: string | null;
  runner: RunnerProfile | null;
  createdAt: number;
};

export type NewAccount = {
  name: string;
  email?: string | null;
  emailVerified?: boolean;
  phone?: string | null;
  role: Role;
  passwordHash?: string | null;
  preferences?: Partial<Preferences>;
  runner?: RunnerProfile | null;
};

export type TokenRecord = {
  digest: string;
  accountId: number;
  createdAt: number;
  expiresAt: number | null;
};

export type CodePurpose = 'email_verify' | 'email_change' | 'password_reset' | 'phone_login' | 'phone_change';

export type CodeRecord = {
  purpose: CodePurpose;
  /** The address or number the code was sent to. */
  subject: string;
  code: string;
  expiresAt: number;
};

export type AccountBlock = {
  status: 'suspended' | 'banned';
  until: number | null;
  reason: string | null;
};

/** Builds one named state of the market into a cleared one. */
export type Scenario = (market: Marketplace) => void;

/** The scenario table comes in from outside: the scenarios' seeders build on this module. */
export type MarketOptions = {
  scenarios: Readonly<Record<string, Scenario>>;
  scenario?: string;
  demo?: boolean;
};

export const DEFAULT_SCENARIO = 'seed';

export const CODE_TTL_MS = 30 * 60 * 1000;

export class UnknownScenarioError extends Error {
  constructor(name: string, known: readonly string[]) {
    super(`Unknown scenario "${name}". Known: ${known.join(', ')}.`);
  }
}

/**
 * The whole marketplace in memory. Routes read and change these records directly;
 * `reset` rebuilds them from a scenario of the seed. New families (errands, offers,
 * payments, messages, tickets, notifications, …) add their collections here and clear them in `clear`.
 */
export class Marketplace {
  /** Demonstration server: routes may echo one-time codes and list the demo accounts. */
  readonly demo: boolean;
  private readonly scenarios: MarketOptions['scenarios'];
  scenario = DEFAULT_SCENARIO;
  /** Replaceable so tests can move time forward. */
  clock: () => number = () => Date.now();
  /**
   * The origin clients reach this server at, set once it listens. Every absolute address it
   * hands out is built on it, never on a request's Host header, which any caller can forge.
   */
  origin = 'http://127.0.0.1';

  accounts = new Map<number, Account>();
  tokens = new Map<string, TokenRecord>();
  codes: CodeRecord[] = [];
  /** Ids offered on the demo sign-in list, in order. */
  demoAccountIds: number[] = [];
  /** The `/app/config` answer. */
  appConfig: Record<string, unknown> = {};
  /** Posted errands, oldest first. */
  errands: ErrandRecord[] = [];
  /** Priced drafts by their quote token. */
  quotes = new Map<string, QuoteRecord>();
  /** Wallet balances in hundredths, by account id. */
  walletMinor = new Map<number, number>();
  /** Support tickets, oldest first. */
  tickets: TicketRecord[] = [];
  /** Announcements of the home screens, in any order. */
  announcements: AnnouncementRecord[] = [];
  /** Stored photos (receipts, chat photos) by file name. */
  photos = new Map<string, PhotoRecord>();
  /** Ids of ticket messages, unique across tickets. */
  nextTicketMessageId = 1;
  /** Push tokens registered through `/devices`, by token. */
  devices = new Map<string, DeviceRecord>();
  /** Unread in-app notifications, by account id (none counts as 0). */
  unreadCounts = new Map<number, number>();

  private nextAccountId = 1;

  constructor(options: MarketOptions) {
    this.demo = options.demo ?? true;
    this.scenarios = options.scenarios;
    this.reset(options.scenario);
  }

  now(): number {
    return this.clock();
  }

  reset(scenario: string = DEFAULT_SCENARIO): void {
    const build = this.scenarios[scenario];
    if (!build) throw new UnknownScenarioError(scenario, Object.keys(this.scenarios));
    this.clear();
    this.scenario = scenario;
    build(this);
  }

  private clear(): void {
    this.accounts = new Map();
    this.tokens = new Map();
    this.codes = [];
    this.demoAccountIds = [];
    this.appConfig = {};
    this.errands = [];
    this.quotes = new Map();
    this.walletMinor = new Map();
    this.tickets = [];
    this.announcements = [];
    this.photos = new Map();
    this.nextTicketMessageId = 1;
    this.devices = new Map();
    this.unreadCounts = new Map();
    this.nextAccountId = 1;
  }

  // Accounts

  createAccount(input: NewAccount): Account {
    const account: Account = {
      id: this.nextAccountId++,
      name: input.name,
      email: input.email ? input.email.trim().toLowerCase() : null,
      emailVerified: input.emailVerified ?? false,
      phone: input.phone ?? null,
      role: input.role,
      passwordHash: input.passwordHash ?? null,
      preferences: { ...input.preferences },
      status: 'active',
      statusUntil: null,
      statusReason: null,
      runner: input.runner ?? null,
      createdAt: this.now(),
    };
    this.accounts.set(account.id, account);
    return account;
  }

  account(id: number): Account | undefined {
    return this.accounts.get(id);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email === wanted) return account;
    return undefined;
  }

  accountByPhone(phone: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.phone === phone) return account;
    return undefined;
  }

  setAccountStatus(
    id: number,
    status: AccountStatus,
    until: number | null = null,
    reason: string | null = null,
  ) {
    const account = this.accounts.get(id);
    if (!account) return undefined;
    account.status = status;
    account.statusUntil = status === 'suspended' ? until : null;
    account.statusReason = status === 'active' ? null : reason;
    return account;
  }

  /** The block in force, if any; a suspension whose end has passed no longer counts. */
  blockOf(account: Account): AccountBlock | null {
    if (account.status === 'active') return null;
    if (account.status === 'suspended' && account.statusUntil !== null && account.statusUntil <= this.now()) {
      this.setAccountStatus(account.id, 'active');
      return null;
    }
    return { status: account.status, until: account.statusUntil, reason: account.statusReason };
  }

  // Tokens

  issueToken(accountId: number): string {
    const token = newToken();
    const digest = tokenDigest(token);
    this.tokens.set(digest, { digest, accountId, createdAt: this.now(), expiresAt: null });
    return token;
  }

  /** The account a bearer token belongs to, or none for an unknown, expired or orphaned token. */
  accountForToken(token: string): Account | undefined {
    const record = this.tokens.get(tokenDigest(token));
    if (!record) return undefined;
    if (record.expiresAt !== null && record.expiresAt <= this.now()) return undefined;
    return this.accounts.get(record.accountId);
  }

  revokeToken(token: string): void {
    this.tokens.delete(tokenDigest(token));
  }

  expireTokens(accountId: number): number {
    let count = 0;
    for (const record of this.tokens.values()) {
      if (record.accountId !== accountId) continue;
      record.expiresAt = this.now() - 1;
      count++;
    }
    return count;
  }

  // One-time codes

  /** A new code for this purpose and subject; any earlier one stops working. */
  issueCode(purpose: CodePurpose, subject: string, ttlMs: number = CODE_TTL_MS): string {
    const code = newCode();
    this.codes = this.codes.filter((c) => !(c.purpose === purpose && c.subject === subject));
    this.codes.push({ purpose, subject, code, expiresAt: this.now() + ttlMs });
    return code;
  }

  /** Whether the code is the live one; a matching code is used up. */
  consumeCode(purpose: CodePurpose, subject: string, code: string): boolean {
    const now = this.now();
    this.codes = this.codes.filter((c) => c.expiresAt > now);
    const index = this.codes.findIndex((c) => c.purpose === purpose && c.subject === subject);
    if (index < 0 || !sameSecret(code, this.codes[index].code)) return false;
    this.codes.splice(index, 1);
    return true;
  }
}
