/*
 * Checks how readers of an errand handle absent or unknown values: a fallback method or name, a
 * prepayment that does not count, a point that cannot be mapped.
 */
import { isMappable, paymentMethodOf, requiredPrepaid, serviceNameOf } from './errand';

/**
 * Leaves out `required`, so each case has to state it; the amounts play no part in the result.
 */
const prepaid = { status: 'unpaid', due: 'KSh 900', paid: 'KSh 0', paid_minor: 0 };

describe('absent values of the errand record', () => {
  it.each([
    [{}, 'mpesa'],
    [{ payment_method: null }, 'mpesa'],
    [{ payment_method: 'card' as const }, 'card'],
    [{ payment_method: 'bank_transfer' }, 'mpesa'],
  ])('payment method of %o is %s', (errand, method) => {
    expect(paymentMethodOf(errand)).toBe(method);
  });

  it.each([
    [{ service: null }, 'Errand'],
    [{ service: { slug: 'parcel', name: 'Parcel delivery' } }, 'Parcel delivery'],
  ])('service name of %o is %s', (errand, name) => {
    expect(serviceNameOf(errand)).toBe(name);
  });

  // A record that is present but not required must read the same as none.
  it.each([
    ['absent', {}, false],
    ['not required', { prepaid: { ...prepaid, required: false } }, false],
    ['required', { prepaid: { ...prepaid, required: true } }, true],
  ])('a prepayment that is %s counts: %s', (_, errand, counts) => {
    expect(requiredPrepaid(errand) !== null).toBe(counts);
  });

  // One missing coordinate is enough to keep a point off the map.
  it.each([
    [{ address: 'Yaya Centre', lat: -1.29, lng: 36.79 }, true],
    [{ address: 'Yaya Centre', lat: null, lng: 36.79 }, false],
    [{ address: 'Yaya Centre', lat: -1.29, lng: null }, false],
  ])('%o goes on a map: %s', (point, mappable) => {
    expect(isMappable(point)).toBe(mappable);
  });
});
