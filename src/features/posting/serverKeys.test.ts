/*
 * Feeds names that plain objects inherit, such as `constructor`, to the lookups keyed by server
 * text and expects the fallback each time. The second test covers keys that do exist.
 */
import { CreditCard, Truck } from 'lucide-react-native';

import { ownEntry } from '@/core/ownEntry';

import { vehicleReason, vehicleSentence } from './fees';
import { paymentIcon } from './paymentIcons';
import { vehicleIcon } from './vehicleIcons';

// Keys come from the server; an inherited member of every object is never an entry.
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

describe('tables looked up with a key from the server', () => {
  it.each(INHERITED)('fall back for %j', (key) => {
    expect(ownEntry({ a: 1 }, key)).toBeUndefined();
    expect(paymentIcon(key)).toBe(CreditCard);
    expect(vehicleIcon(key)).toBe(Truck);
    expect(vehicleSentence(key)).toBe('This needs a car');
    expect(vehicleReason({ vehicle_class: 'car', load_size: key } as never, null)).toBeNull();
    // An inherited function put into the sentence would show up as text containing "function" or
    // "object".
    expect(
      vehicleReason(
        { vehicle_class: key, load_size: 'small' } as never,
        { name: 'Parcel', min_vehicle: key } as never,
      ),
    ).not.toMatch(/function|object/i);
  });

  // Without this, a lookup that found nothing at all would pass the tests above.
  it('still finds the entries they hold', () => {
    expect(ownEntry({ a: 1 }, 'a')).toBe(1);
    expect(vehicleSentence('car')).not.toBe('');
  });
});
