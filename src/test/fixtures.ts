// Typed records for tests: each builder gives a whole, plausible record, and a test names only
// what it is about (`anErrand({ status: 'on_the_way' })`). Nested objects are replaced, not merged.

import type { Role, User } from '@/core/accountApi';
import type { AccountBlock } from '@/core/apiError';
import { type Errand, ERRAND_STATUSES, type ErrandStatus } from '@/features/posting/errand';
import type { ErrandDraft, Quote, Service } from '@/features/posting/errandsApi';

/**
 * Typing this as a Record over ErrandStatus makes the compiler demand a label for each status, so
 * a status added to the union fails type checking here until it has its text.
 */
const STATUS_LABELS: Record<ErrandStatus, string> = {
  created: 'Created',
  finding_runner: 'Finding a runner',
  runner_assigned: 'Runner assigned',
  runner_en_route: 'Runner on the way to pickup',
  at_pickup: 'At pickup',
  in_progress: 'In progress',
  on_the_way: 'On the way',
  delivered: 'Delivered',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

// From the assignment up to completion; a cancelled errand shows no runner.
const WITH_RUNNER = ERRAND_STATUSES.slice(
  ERRAND_STATUSES.indexOf('runner_assigned'),
  ERRAND_STATUSES.indexOf('cancelled'),
);

export function aService(overrides: Partial<Service> = {}): Service {
  // The spread stands last in each builder, so a key the test passes wins even when its value is
  // null; moved above the defaults, it would be overwritten by them.
  return {
    slug: 'parcel',
    name: 'Parcel delivery',
    description: 'Send a parcel across town.',
    from_fee: 'KSh 150',
    line_icon: null,
    requires_purchase: false,
    special: null,
    min_vehicle: null,
    ...overrides,
  };
}

/**
 * Amounts come in pairs, a text and its count of hundredths: 45000 goes with KSh 450. Nothing
 * links the two, so aQuote({ total_minor: 30000 }) still says KSh 450 in total. Override both when
 * a test shows one and calculates with the other.
 */
export function aQuote(overrides: Partial<Quote> = {}): Quote {
  // The distance of 3100 metres stands in both route and breakdown, so a test about another
  // distance has to replace both.
  return {
    quote_token: 'quote-token-1',
    total: 'KSh 450',
    total_minor: 45000,
    fee: 'KSh 250',
    items_estimate: 'KSh 0',
    tip: 'KSh 0',
    promo: null,
    budget: {
      suggested_minor: 25000,
      ceiling_minor: 50000,
      suggestions: [{ amount_minor: 25000, amount: 'KSh 250', label: 'Suggested' }],
    },
    route: { label: '3.1 km · 12–22 min', metres: 3100 },
    vehicle_class: 'motorbike',
    vehicle_reason: null,
    load_size: 'small',
    lines: [{ label: 'Base fare', minor: 15000, group: 'Trip', amount: 'KSh 150' }],
    breakdown: { route_metres: 3100 },
    ...overrides,
  };
}

/** A small parcel from Sarit Centre to Yaya Centre, now, paid by M-Pesa, as the wizard sends it. */
export function aDraft(overrides: Partial<ErrandDraft> = {}): ErrandDraft {
  // The place fields are flat here, so a test can change pickup_lat alone; in anErrand the whole
  // pickup object has to be given again.
  return {
    service: 'parcel',
    items_estimate: 0,
    tip: 0,
    pickup_address: 'Sarit Centre, Karuna Rd, Westlands, Nairobi',
    dropoff_address: 'Yaya Centre, Argwings Kodhek Rd, Kilimani, Nairobi',
    pickup_lat: -1.2606,
    pickup_lng: 36.8025,
    dropoff_lat: -1.2925,
    dropoff_lng: 36.7877,
    payment_method: 'mpesa',
    timing: 'asap',
    load_size: 'small',
    ...overrides,
  };
}

/** An errand in the client's view; a status from `runner_assigned` on brings a runner. */
export function anErrand(overrides: Partial<Errand> = {}): Errand {
  // Read before the record is built, because the label, is_live, runner, contact and delivery_code
  // all follow from it.
  const status = overrides.status ?? 'finding_runner';
  // Relies on the order of ERRAND_STATUSES: the slice starts at runner_assigned and stops just
  // before cancelled, so finding_runner gives false and completed gives true. Reordering that list
  // changes which errands carry a runner.
  const hasRunner = WITH_RUNNER.includes(status);
  // For on_the_way this fills runner and contact, sets is_live and gives the code 4821; passing
  // delivery_code: null as well then removes only the code. Overrides never feed back into the
  // derived fields, so runner: null leaves contact in place.
  return {
    reference: 'ERR-1001',
    status,
    status_label: STATUS_LABELS[status],
    is_live: status !== 'completed' && status !== 'cancelled',
    created_at: '2027-01-01T10:00:00+03:00',
    service: { slug: 'parcel', name: 'Parcel delivery' },
    pickup: { address: 'Sarit Centre, Westlands, Nairobi', lat: -1.2606, lng: 36.8024 },
    dropoff: { address: 'Yaya Centre, Kilimani, Nairobi', lat: -1.2925, lng: 36.7879 },
    route: { label: '3.1 km · 12–22 min', metres: 3100, minutes_low: 12, minutes_high: 22 },
    timing: { mode: 'asap', label: 'As soon as possible', at: null },
    runner: hasRunner
      ? {
          name: 'Wanjiru Kamau',
          initials: 'WK',
          runner: {
            reference: 'RUN-7',
            rating: 4.8,
            vehicle_type: 'motorbike',
            completed_trips: 120,
            is_verified: true,
          },
        }
      : null,
    contact: hasRunner
      ? { name: 'Wanjiru Kamau', phone: '0712 345 678', dial: '+254712345678', role: 'runner' }
      : null,
    money: {
      fee: 'KSh 250',
      fee_minor: 25000,
      amount_due: 'KSh 250',
      amount_due_minor: 25000,
      gross: 'KSh 250',
    },
    payment_method: 'mpesa',
    payment: null,
    prepaid: null,
    pricing: { lines: [{ label: 'Base fare', minor: 15000, group: 'Trip', amount: 'KSh 150' }] },
    max_fee: 'KSh 300',
    items: [],
    notes: '',
    receipt: null,
    delivery_code: status === 'on_the_way' ? '4821' : null,
    timeline: [{ status: 'created', label: 'Created', occurred_at: '2027-01-01T10:00:00+03:00' }],
    ...overrides,
  };
}

/** A signed-in account; a runner brings its runner profile. */
export function aUser(overrides: Partial<User> & { role?: Role } = {}): User {
  // Picks between two fixed people; the runner has the same name and reference as the one anErrand
  // assigns, so the two records can be used together.
  const role = overrides.role ?? 'client';
  // For a client the empty spread leaves the runner key out altogether rather than setting it to
  // null.
  return {
    id: role === 'runner' ? 7 : 3,
    name: role === 'runner' ? 'Wanjiru Kamau' : 'Amina Otieno',
    initials: role === 'runner' ? 'WK' : 'AO',
    email: role === 'runner' ? 'runner@tavoly.test' : 'client@tavoly.test',
    phone: '+254712345678',
    role,
    has_password: true,
    ...(role === 'runner'
      ? {
          runner: {
            reference: 'RUN-7',
            rating: 4.8,
            completed_trips: 120,
            vehicle_type: 'motorbike',
            is_online: false,
            is_verified: true,
          },
        }
      : {}),
    ...overrides,
  };
}

/** A suspension with no end and no reason given. */
export function anAccountBlock(overrides: Partial<AccountBlock> = {}): AccountBlock {
  // The message is fixed text: a test that overrides status should pass a matching message too.
  return {
    status: 'suspended',
    until: null,
    reason: null,
    message: 'This account is suspended.',
    ...overrides,
  };
}
