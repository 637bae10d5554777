// A runner's money and standing beside the errands: payouts, commission, plans and their
// payments, verification and the last reported position. Amounts in hundredths, times epoch ms.

import { service } from '../errands/catalog';
import type { ErrandRecord } from '../errands/records';
import { formatKsh, nairobiIso } from '../format';
import type { Account, Marketplace, VehicleType } from '../market';
import { perMarket } from '../routes/marketState';
import { DEMO_RUNNER } from '../seed';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NAIROBI_OFFSET_MS = 3 * HOUR;

export type PayoutStatus = 'paid' | 'queued' | 'failed' | 'abandoned' | 'cash';

export type PayoutRecord = {
  reference: string;
  status: PayoutStatus;
  errand: string;
  service: string | null;
  at: number;
  /** The whole payout, items included. */
  amountMinor: number;
  earningsMinor: number;
  /** Tavoly's share of the fee; owed by the runner on cash jobs. */
  commissionMinor: number;
  receipt: string | null;
};

export type CommissionPayment = {
  method: 'mpesa' | 'cash' | 'bank';
  paidAt: number;
  reference: string;
  amountMinor: number;
};

export type PlanDefinition = {
  slug: string;
  name: string;
  priceMinor: number;
  periodDays: number;
  commissionPercent: number;
  radiusKm: number;
  earlyAccessMinutes: number;
  perks: string[];
};

export const FREE_PLAN = { name: 'Free', commissionPercent: 15, radiusKm: 5, earlyAccessMinutes: 0 } as const;

export const PLANS: PlanDefinition[] = [
  {
    slug: 'pro-weekly',
    name: 'Pro Weekly',
    priceMinor: 29900,
    periodDays: 7,
    commissionPercent: 10,
    radiusKm: 10,
    earlyAccessMinutes: 5,
    perks: ['Lower commission on every job', 'Priority support'],
  },
  {
    slug: 'pro-monthly',
    name: 'Pro Monthly',
    priceMinor: 99900,
    periodDays: 30,
    commissionPercent: 8,
    radiusKm: 15,
    earlyAccessMinutes: 10,
    perks: ['Lowest commission', 'Priority support', 'Bigger jobs first'],
  },
];

export type PlanPaymentStatus = 'pending' | 'completed' | 'failed' | 'underpaid' | 'cancelled';

export type PlanPayment = {
  slug: string;
  phone: string;
  status: PlanPaymentStatus;
  failureReason: string | null;
  /** Status reads so far; the payment settles on its own at `settleAfter` reads (never when null). */
  polls: number;
  settleAfter: number | null;
  createdAt: number;
};

/** Vehicle values as the verification form sends them. */
export const VERIFICATION_VEHICLES = ['motorbike', 'bicycle', 'car', 'on foot'] as const;
export type VerificationVehicle = (typeof VERIFICATION_VEHICLES)[number];

export type VerificationStatus = 'not_started' | 'pending' | 'approved' | 'rejected';

export type VerificationRecord = {
  status: VerificationStatus;
  submittedAt: number | null;
  rejectionReason: string | null;
  /** Only the masked form is kept; the full number is never stored. */
  idNumberMasked: string | null;
  vehicleType: VerificationVehicle | null;
  plate: string | null;
  /** Names of the photo parts received; the photos themselves are not kept by this stand-in. */
  photos: string[];
};

export type RunnerBook = {
  payouts: PayoutRecord[];
  commissionPayments: CommissionPayment[];
  plan: { slug: string; endsAt: number } | null;
  payment: PlanPayment | null;
  verification: VerificationRecord | null;
  position: { lat: number; lng: number; at: number } | null;
};

/** How many status reads settle a plan payment by default. */
export const PLAN_PAYMENT_POLLS = 3;
export const PAYOUTS_PER_PAGE = 20;

const state = perMarket(() => ({
  books: new Map<number, RunnerBook>(),
  /** Status reads that settle a new plan payment; none holds payments open for a test control. */
  paymentPolls: PLAN_PAYMENT_POLLS as number | null,
}));

export function planPaymentPolls(market: Marketplace): number | null {
  return state(market).paymentPolls;
}

export function setPlanPaymentPolls(market: Marketplace, polls: number | null): void {
  state(market).paymentPolls = polls;
}

function emptyBook(): RunnerBook {
  return {
    payouts: [],
    commissionPayments: [],
    plan: null,
    payment: null,
    verification: null,
    position: null,
  };
}

/** The runner's book, seeded with three months of history for the demo runner of the full demo. */
export function bookOf(market: Marketplace, account: Account): RunnerBook {
  const all = state(market).books;
  let book = all.get(account.id);
  if (!book) {
    book = emptyBook();
    if (market.scenario !== 'fresh' && account.email === DEMO_RUNNER.email) seedHistory(market, book);
    all.set(account.id, book);
  }
  return book;
}

// Deterministic, so the demo reads the same on every reset.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const REF_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function code(next: () => number, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += REF_ALPHABET[Math.floor(next() * REF_ALPHABET.length)];
  return out;
}

const HISTORY_SERVICES = ['grocery', 'pharmacy', 'parcel', 'document', 'food', 'business'];

/** Start of the Nairobi day that holds `at`. */
export function nairobiDayStart(at: number): number {
  return Math.floor((at + NAIROBI_OFFSET_MS) / DAY) * DAY - NAIROBI_OFFSET_MS;
}

function seedHistory(market: Marketplace, book: RunnerBook): void {
  const next = random(7);
  const now = market.now();
  const today = nairobiDayStart(now);
  let serial = 1;
  for (let back = 92; back >= 0; back--) {
    const dayStart = today - back * DAY;
    const trips = back === 0 ? 2 : [0, 1, 1, 2][Math.floor(next() * 4)];
    for (let trip = 0; trip < trips; trip++) {
      // Today's trips fall between midnight and now; earlier days between 08:00 and 20:00.
      const at =
        back === 0
          ? dayStart + Math.floor(((trip + 1) / (trips + 1)) * (now - dayStart))
          : dayStart + 8 * HOUR + Math.floor(next() * 12 * HOUR);
      const feeMinor = (180 + Math.floor(next() * 42) * 10) * 100;
      const itemsMinor = next() < 0.5 ? (500 + Math.floor(next() * 250) * 10) * 100 : 0;
      const cash = next() < 0.22;
      const commissionMinor = Math.round((feeMinor * FREE_PLAN.commissionPercent) / 100);
      // Cash or not, the runner earns the fee less the commission; on cash jobs it is owed.
      const earningsMinor = feeMinor - commissionMinor;
      const slug = HISTORY_SERVICES[Math.floor(next() * HISTORY_SERVICES.length)];
      let status: PayoutStatus = cash ? 'cash' : 'paid';
      if (!cash && back === 0 && trip === trips - 1) status = 'queued';
      else if (!cash && back === 12 && trip === 0) status = 'failed';
      else if (!cash && back === 41 && trip === 0) status = 'abandoned';
      book.payouts.push({
        reference: `PO-${String(serial++).padStart(5, '0')}`,
        status,
        errand: `TV-${code(next, 6)}`,
        service: service(slug)?.name ?? null,
        at,
        amountMinor: earningsMinor + (cash ? 0 : itemsMinor),
        earningsMinor,
        commissionMinor: cash ? commissionMinor : 0,
        receipt: status === 'paid' ? `S${code(next, 9)}` : null,
      });
    }
  }
  // Most cash commission settled with support, some still owed.
  const owedSoFar = book.payouts.reduce((sum, p) => sum + p.commissionMinor, 0);
  const settled = Math.max(0, owedSoFar - 64000);
  const first = Math.floor(settled / 2);
  book.commissionPayments.push(
    { method: 'mpesa', paidAt: today - 45 * DAY + 11 * HOUR, reference: 'CP-1042', amountMinor: first },
    {
      method: 'cash',
      paidAt: today - 14 * DAY + 15 * HOUR,
      reference: 'CP-1187',
      amountMinor: settled - first,
    },
  );
  book.verification = {
    status: 'approved',
    submittedAt: today - 120 * DAY + 10 * HOUR,
    rejectionReason: null,
    idNumberMasked: '••••4821',
    vehicleType: 'motorbike',
    plate: 'KMDX 482Q',
    photos: ['id_front', 'id_back', 'selfie', 'licence'],
  };
}

/**
 * The one rule for a job's money, read by the job's views and by the payouts: the fee less the
 * commission of the plan the job was fixed at (the runner's plan now until it is), plus the tip.
 */
export function jobShare(market: Marketplace, errand: ErrandRecord, runner: Account | undefined) {
  const percent =
    errand.commissionPercent ??
    (runner ? currentPlan(market, runner).commissionPercent : FREE_PLAN.commissionPercent);
  const commissionMinor = Math.round((errand.feeMinor * percent) / 100);
  return { commissionMinor, earningsMinor: errand.feeMinor - commissionMinor + errand.tipMinor };
}

/** Fixes the job's commission at the runner's plan now, once: a later plan leaves it as it was. */
export function fixCommission(market: Marketplace, errand: ErrandRecord, runner: Account | undefined): void {
  if (errand.commissionPercent === undefined && runner) {
    errand.commissionPercent = currentPlan(market, runner).commissionPercent;
  }
}

/** Payouts of errands this runner delivered on this server, beside the seeded history. */
function errandPayouts(market: Marketplace, account: Account): PayoutRecord[] {
  return market.errands
    .filter(
      (e: ErrandRecord) =>
        e.runnerId === account.id && (e.status === 'delivered' || e.status === 'completed'),
    )
    .map((e) => {
      // An errand put into a delivered state by other means is fixed the first time it is paid out.
      fixCommission(market, e, account);
      const cash = e.paymentMethod === 'cash';
      const { commissionMinor, earningsMinor } = jobShare(market, e, account);
      const itemsMinor = e.itemsActualMinor ?? e.itemsEstimateMinor;
      const at = e.deliveredAt ?? e.completedAt ?? e.createdAt;
      const receipt = e.payments.find((p) => p.status === 'completed')?.receipt ?? null;
      return {
        reference: `PO-${e.reference}`,
        status: cash ? ('cash' as const) : ('paid' as const),
        errand: e.reference,
        service: service(e.service)?.name ?? null,
        at,
        amountMinor: earningsMinor + (cash ? 0 : itemsMinor),
        earningsMinor,
        commissionMinor: cash ? commissionMinor : 0,
        receipt,
      };
    });
}

/** Every payout of the runner, newest first. */
export function payoutsOf(market: Marketplace, account: Account): PayoutRecord[] {
  const book = bookOf(market, account);
  const seen = new Set(book.payouts.map((p) => p.errand));
  const all = [...book.payouts, ...errandPayouts(market, account).filter((p) => !seen.has(p.errand))];
  return all.sort((a, b) => b.at - a.at || b.reference.localeCompare(a.reference));
}

export function commissionOwedMinor(market: Marketplace, account: Account): number {
  const book = bookOf(market, account);
  const owed = payoutsOf(market, account).reduce((sum, p) => sum + p.commissionMinor, 0);
  const paid = book.commissionPayments.reduce((sum, p) => sum + p.amountMinor, 0);
  return Math.max(0, owed - paid);
}

export function payoutView(payout: PayoutRecord) {
  return {
    reference: payout.reference,
    status: payout.status,
    errand: payout.errand,
    service: payout.service,
    at: nairobiIso(payout.at),
    amount: formatKsh(payout.amountMinor),
    your_earnings: formatKsh(payout.earningsMinor),
    mpesa_receipt: payout.receipt,
  };
}

const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function earningsView(market: Marketplace, account: Account) {
  const now = market.now();
  const today = nairobiDayStart(now);
  const local = new Date(today + NAIROBI_OFFSET_MS);
  const weekStart = today - ((local.getUTCDay() + 6) % 7) * DAY; // Monday
  const monthStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - NAIROBI_OFFSET_MS;
  const payouts = payoutsOf(market, account).filter((p) => p.at <= now);
  const sum = (from: number) => {
    const list = payouts.filter((p) => p.at >= from);
    return { minor: list.reduce((total, p) => total + p.earningsMinor, 0), trips: list.length };
  };
  const day = sum(today);
  const week = sum(weekStart);
  const month = sum(monthStart);
  const days = Array.from({ length: 7 }, (_, i) => {
    const start = today - (6 - i) * DAY;
    const minor = payouts
      .filter((p) => p.at >= start && p.at < start + DAY)
      .reduce((total, p) => total + p.earningsMinor, 0);
    return {
      date: nairobiIso(start).slice(0, 10),
      label: DAY_LABELS[new Date(start + NAIROBI_OFFSET_MS).getUTCDay()],
      amount: formatKsh(minor),
      amount_minor: minor,
    };
  });
  const owed = commissionOwedMinor(market, account);
  return {
    today: { amount: formatKsh(day.minor), trips: day.trips },
    week: { amount: formatKsh(week.minor), trips: week.trips },
    month: { amount: formatKsh(month.minor), trips: month.trips },
    average_per_trip: formatKsh(month.trips > 0 ? Math.round(month.minor / month.trips) : 0),
    days,
    commission_owed: formatKsh(owed),
    commission_owed_minor: owed,
  };
}

export function commissionView(market: Marketplace, account: Account) {
  const book = bookOf(market, account);
  const owed = commissionOwedMinor(market, account);
  return {
    owed: formatKsh(owed),
    owed_minor: owed,
    payments: [...book.commissionPayments]
      .sort((a, b) => b.paidAt - a.paidAt)
      .map((p) => ({
        method: p.method,
        paid_at: nairobiIso(p.paidAt),
        reference: p.reference,
        amount: formatKsh(p.amountMinor),
      })),
  };
}

// Plans

export type CurrentPlan = {
  slug: string | null;
  name: string;
  endsAt: number | null;
  commissionPercent: number;
  radiusKm: number;
  earlyAccessMinutes: number;
};

/** The plan in force now: a paid plan until its period ends, else the free plan. */
export function currentPlan(market: Marketplace, account: Account): CurrentPlan {
  const held = bookOf(market, account).plan;
  const plan = held && held.endsAt > market.now() ? PLANS.find((p) => p.slug === held.slug) : undefined;
  if (!plan || !held) return { slug: null, endsAt: null, ...FREE_PLAN };
  return {
    slug: plan.slug,
    name: plan.name,
    endsAt: held.endsAt,
    commissionPercent: plan.commissionPercent,
    radiusKm: plan.radiusKm,
    earlyAccessMinutes: plan.earlyAccessMinutes,
  };
}

/** The `plan` of the available-jobs meta and the `current` of the plans answer. */
export function currentPlanView(plan: CurrentPlan) {
  return {
    ...(plan.slug ? { slug: plan.slug } : {}),
    name: plan.name,
    ...(plan.endsAt !== null ? { ends_at: nairobiIso(plan.endsAt) } : {}),
    commission_percent: plan.commissionPercent,
    radius_km: plan.radiusKm,
    early_access_minutes: plan.earlyAccessMinutes,
  };
}

export function planView(plan: PlanDefinition) {
  return {
    slug: plan.slug,
    name: plan.name,
    price: formatKsh(plan.priceMinor),
    price_minor: plan.priceMinor,
    period_days: plan.periodDays,
    commission_percent: plan.commissionPercent,
    radius_km: plan.radiusKm,
    early_access_minutes: plan.earlyAccessMinutes,
    perks: [...plan.perks],
  };
}

/** Turns a completed payment into plan time: a renewal extends the period in force. */
export function settlePlanPayment(
  market: Marketplace,
  account: Account,
  status: PlanPaymentStatus,
  failureReason: string | null = null,
): void {
  const book = bookOf(market, account);
  const payment = book.payment;
  if (!payment || payment.status !== 'pending') return;
  payment.status = status;
  payment.failureReason = status === 'completed' || status === 'pending' ? null : failureReason;
  if (status !== 'completed') return;
  const plan = PLANS.find((p) => p.slug === payment.slug);
  if (!plan) return;
  const now = market.now();
  const from = book.plan && book.plan.slug === plan.slug && book.plan.endsAt > now ? book.plan.endsAt : now;
  book.plan = { slug: plan.slug, endsAt: from + plan.periodDays * DAY };
}

// Verification

export function verificationOf(market: Marketplace, account: Account): VerificationRecord {
  const book = bookOf(market, account);
  if (book.verification) return book.verification;
  const verified = account.runner?.isVerified === true;
  return {
    status: verified ? 'approved' : 'not_started',
    submittedAt: null,
    rejectionReason: null,
    idNumberMasked: null,
    vehicleType: null,
    plate: null,
    photos: [],
  };
}

export function verificationView(record: VerificationRecord) {
  return {
    status: record.status,
    submitted_at: record.submittedAt === null ? null : nairobiIso(record.submittedAt),
    rejection_reason: record.rejectionReason,
    id_number_masked: record.idNumberMasked,
    vehicle_type: record.vehicleType,
    plate: record.plate,
  };
}

const PROFILE_VEHICLE: Record<VerificationVehicle, VehicleType> = {
  motorbike: 'motorbike',
  bicycle: 'bicycle',
  car: 'car',
  'on foot': 'on_foot',
};

/** The vehicle a runner declares with their documents is the one their profile names. */
export function declareVehicle(account: Account, vehicle: VerificationVehicle | null): void {
  if (account.runner && vehicle) account.runner.vehicleType = PROFILE_VEHICLE[vehicle];
}

/** The review's outcome, as the verification team would record it. */
export function reviewVerification(
  market: Marketplace,
  account: Account,
  status: 'approved' | 'rejected',
  reason: string | null,
): VerificationRecord {
  const book = bookOf(market, account);
  const record = { ...verificationOf(market, account) };
  record.status = status;
  record.rejectionReason = status === 'rejected' ? reason : null;
  book.verification = record;
  if (account.runner) {
    account.runner.isVerified = status === 'approved';
    if (status === 'approved' && record.vehicleType) {
      account.runner.vehicleType = PROFILE_VEHICLE[record.vehicleType];
    }
    if (status !== 'approved') account.runner.isOnline = false;
  }
  return record;
}

/** "••••" and the last four digits. */
export function maskIdNumber(idNumber: string): string {
  return `••••${idNumber.slice(-4)}`;
}
