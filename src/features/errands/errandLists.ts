// How the client's errand lists are cut: active or history, short place names, recent rows.

import type { Errand } from '@/features/posting/errand';
import type { Service } from '@/features/posting/errandsApi';

/** Going on: live by the server's flag, or still waiting for a runner or for payment. */
export function isActive(errand: Pick<Errand, 'is_live' | 'status'>): boolean {
  return errand.is_live === true || errand.status === 'finding_runner' || errand.status === 'created';
}

/** Both lists keep the server's order. */
export function splitErrands(errands: readonly Errand[]): { active: Errand[]; history: Errand[] } {
  const active: Errand[] = [];
  const history: Errand[] = [];
  for (const errand of errands) (isActive(errand) ? active : history).push(errand);
  return { active, history };
}

/** The last two comma-separated pieces of an address; an address of one piece as it came. */
export function shortPlace(address: string): string {
  const pieces = address
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.length > 1 ? pieces.slice(-2).join(', ') : address;
}

const RECENT_COUNT = 3;

type HomeLists = {
  active: Errand | undefined;
  recent: Errand[];
};

export function homeLists(errands: readonly Errand[]): HomeLists {
  const active = errands.find(isActive);
  const recent = errands.filter((errand) => errand.reference !== active?.reference).slice(0, RECENT_COUNT);
  return { active, recent };
}

export function specialsOf(services: readonly Service[]): Service[] {
  return services.filter((service) => service.special != null);
}

/** "Nairobi" until there is an errand; else the first errand's drop-off, shortened. */
export function deliveryPlace(errands: readonly Errand[]): string {
  const first = errands[0];
  return first ? shortPlace(first.dropoff.address) : 'Nairobi';
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Tue 09:05": weekday, hour and minute in the phone's own time zone. */
export function weekdayTime(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "Habari, Wanjiru"; "Habari" alone for an account without a name. */
export function greeting(name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'Habari' : `Habari, ${first}`;
}
