// What the marketplace offers: services, load sizes, payment methods and promo codes.

export type VehicleClass = 'on_foot' | 'bicycle' | 'motorbike' | 'car';
/**
 * Runs from the least vehicle to the most capable, so a position works as a rank: `motorbike` at 2
 * is above `bicycle` at 1. Keep that order when adding a class; the compiler does not check that
 * this array is complete.
 */
export const VEHICLE_ORDER: VehicleClass[] = ['on_foot', 'bicycle', 'motorbike', 'car'];
/**
 * Typed as a full `Record`, so a new vehicle class does not compile until it has a label here.
 */
export const VEHICLE_LABELS: Record<VehicleClass, string> = {
  on_foot: 'On foot',
  bicycle: 'Bicycle',
  motorbike: 'Motorbike',
  car: 'Car',
};

/**
 * `special` is display text only; the discount it advertises is defined separately in `PROMOS`.
 * `min_vehicle` is left out when the service itself sets no least vehicle.
 */
export type ServiceRecord = {
  slug: string;
  name: string;
  description: string;
  line_icon: string;
  requires_purchase: boolean;
  special: { text: string } | null;
  min_vehicle?: VehicleClass;
};

/**
 * The promo texts repeat figures from `PROMOS`: KSh 100 is the 10000 minor units of TAVOLY100, and
 * 20% is the percent of KARIBU. Change both places together. Slugs must stay unique, because
 * `service` returns the first match.
 */
export const SERVICES: ServiceRecord[] = [
  {
    slug: 'grocery',
    name: 'Groceries',
    description: 'Supermarket or market shopping, brought to your door.',
    line_icon: 'shopping-cart',
    requires_purchase: true,
    special: { text: 'KSh 100 off your first grocery run with TAVOLY100.' },
  },
  {
    slug: 'pharmacy',
    name: 'Pharmacy run',
    description: 'Prescriptions and over-the-counter medicine.',
    line_icon: 'pill',
    requires_purchase: true,
    special: null,
  },
  {
    slug: 'document',
    name: 'Documents',
    description: 'Deliver or collect papers, forms and envelopes.',
    line_icon: 'file-text',
    requires_purchase: false,
    special: null,
  },
  {
    slug: 'parcel',
    name: 'Parcel delivery',
    description: 'Send a package across town.',
    line_icon: 'package',
    requires_purchase: false,
    special: { text: 'Karibu! 20% off the runner fee with KARIBU.' },
  },
  {
    slug: 'personal',
    name: 'Personal task',
    description: 'Queue, pick up or drop off something for you.',
    line_icon: 'user',
    requires_purchase: false,
    special: null,
  },
  {
    slug: 'business',
    name: 'Business errand',
    description: 'Bank, KRA or supplier runs for your business.',
    line_icon: 'briefcase',
    requires_purchase: false,
    special: null,
  },
  {
    slug: 'food',
    name: 'Food pickup',
    description: 'Collect a takeaway order while it is hot.',
    line_icon: 'utensils',
    requires_purchase: true,
    special: null,
    min_vehicle: 'motorbike',
  },
  {
    slug: 'custom',
    name: 'Anything else',
    description: 'Describe any errand and a runner will take it on.',
    line_icon: 'list-checks',
    requires_purchase: true,
    special: null,
  },
];

export type LoadKey = 'small' | 'medium' | 'large' | 'bulky';

/**
 * `examples` and `limit` are wording for people. The weight exists only inside that text, while
 * `vehicle` and `handlingMinor` are the values code can work with.
 */
export type LoadSizeRecord = {
  key: LoadKey;
  label: string;
  examples: string;
  limit: string;
  /** The least vehicle that carries it. */
  vehicle: VehicleClass;
  /** Handling charge in hundredths. */
  handlingMinor: number;
};

/**
 * Listed from lightest to heaviest, with vehicle and charge never falling along the way. The
 * charges of 0, 3000, 8000 and 20000 are KSh 0, 30, 80 and 200. The vehicle named in `limit` has
 * to agree with `vehicle`.
 */
export const LOAD_SIZES: LoadSizeRecord[] = [
  {
    key: 'small',
    label: 'Small',
    examples: 'Keys, documents, a phone',
    limit: 'Fits in a pocket · up to 2 kg',
    vehicle: 'on_foot',
    handlingMinor: 0,
  },
  {
    key: 'medium',
    label: 'Medium',
    examples: 'A few shopping bags, a shoebox',
    limit: 'Carried by hand · up to 10 kg',
    vehicle: 'on_foot',
    handlingMinor: 3000,
  },
  {
    key: 'large',
    label: 'Large',
    examples: 'A crate of drinks, a microwave',
    limit: 'Needs a motorbike · up to 25 kg',
    vehicle: 'motorbike',
    handlingMinor: 8000,
  },
  {
    key: 'bulky',
    label: 'Bulky',
    examples: 'A TV, a mattress, a chair',
    limit: 'Needs a car · up to 100 kg',
    vehicle: 'car',
    handlingMinor: 20000,
  },
];

/**
 * Accepts any string, so a key can be looked up before it is known to be a `LoadKey`; an unknown
 * one gives undefined. The match is exact, including case.
 */
export function loadSize(key: string): LoadSizeRecord | undefined {
  return LOAD_SIZES.find((size) => size.key === key);
}

/**
 * Returns the shared catalogue entry itself, not a copy, so changing the result would change it
 * for every later lookup.
 */
export function service(slug: string): ServiceRecord | undefined {
  return SERVICES.find((s) => s.slug === slug);
}

/**
 * A new method also has to be added by hand to `PAYMENT_METHODS` and `PAYMENT_METHOD_ROWS`, and to
 * `PREPAID_METHODS` if it is paid up front. The compiler reports none of these omissions, and
 * without the last one `postErrand` shows the errand to runners at once.
 */
export type PaymentMethodKey = 'mpesa' | 'cash' | 'wallet' | 'card' | 'apple_pay';
export const PAYMENT_METHODS: PaymentMethodKey[] = ['mpesa', 'cash', 'wallet', 'card', 'apple_pay'];
/** Paid when the request is placed; runners see the errand once it is paid. */
export const PREPAID_METHODS: PaymentMethodKey[] = ['wallet', 'card', 'apple_pay'];

/**
 * Rows follow the order of `PAYMENT_METHODS`; `detail` is simply absent where the label is enough.
 */
export const PAYMENT_METHOD_ROWS: { key: PaymentMethodKey; label: string; detail?: string }[] = [
  { key: 'mpesa', label: 'M-Pesa' },
  { key: 'cash', label: 'Cash', detail: 'Pay the runner when your items arrive' },
  { key: 'wallet', label: 'Tavoly Wallet' },
  { key: 'card', label: 'Visa / Mastercard', detail: 'Pay on a secure card page' },
  { key: 'apple_pay', label: 'Apple Pay', detail: 'Pay with Apple Pay on a secure page' },
];

/**
 * `kind` decides which amount fields exist, so check it before reading them. For KARIBU, 20% of
 * 100000 minor units is exactly its `capMinor` of 20000. A null `expiresAt` means no end date; a
 * set one carries its UTC offset, so the moment does not depend on the server's time zone.
 */
export type Promo =
  | { code: string; kind: 'percent'; percent: number; capMinor: number; expiresAt: string | null }
  | { code: string; kind: 'fixed'; amountMinor: number; expiresAt: string | null };

/** Codes compared in upper case. JAMHURI2026 has expired. */
export const PROMOS: Promo[] = [
  { code: 'KARIBU', kind: 'percent', percent: 20, capMinor: 20000, expiresAt: null },
  { code: 'TAVOLY100', kind: 'fixed', amountMinor: 10000, expiresAt: null },
  { code: 'JAMHURI2026', kind: 'fixed', amountMinor: 15000, expiresAt: '2026-12-13T00:00:00+03:00' },
];
