// Small builders for the runner tabs' tests: a job in the runner's view, and the records of
// the earnings, plans and route answers.
import type { Errand } from '@/features/posting/errand';

let serial = 0;

/** An open job in the runner's view; override what the test is about. */
export function aJob(overrides: Partial<Errand> = {}): Errand {
  serial += 1;
  return {
    reference: `TV-JOB${String(serial).padStart(3, '0')}`,
    status: 'finding_runner',
    status_label: 'Finding a runner',
    is_live: true,
    created_at: '2027-01-04T09:00:00+03:00',
    service: { slug: 'grocery', name: 'Groceries' },
    pickup: { address: 'Sarit Centre, Westlands', lat: -1.2606, lng: 36.8025 },
    dropoff: { address: 'Yaya Centre, Kilimani', lat: -1.2925, lng: 36.7877 },
    pickup_label: '1.2 km away',
    pickup_metres: 1200,
    route: { label: '4.1 km · 12-18 min', metres: 4100 },
    timing: { mode: 'asap', label: 'As soon as possible', at: null },
    client: { name: 'Wanjiru Kamau', initials: 'WK' },
    contact: null,
    money: { fee: 'KSh 350', fee_minor: 35000, your_earnings: 'KSh 300', your_earnings_minor: 30000 },
    payment: null,
    pricing: null,
    receipt: null,
    ...overrides,
  };
}
