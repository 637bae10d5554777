/*
 * Checks the pure rules behind the client's errand screen: each case builds an errand, overrides
 * the fields it is about and compares the derived view, flag or text. Most rules are written as
 * tables, so a new state is covered by adding a row. `anErrand` supplies what a row leaves out,
 * and expectations such as "KSh 250 with M-Pesa" lean on its defaults. The last group feeds in
 * values that cannot be shown and expects a dash in their place.
 */
import type { Errand, Prepaid } from '@/features/posting/errand';
import { as, BAD_NUMBERS, BAD_TEXTS } from '@/test/brokenText';
import { anErrand } from '@/test/fixtures';

import {
  canCancel,
  canRate,
  cancelMessage,
  mustPay,
  paidNote,
  ratedNote,
  payButton,
  spacedCode,
  viewOf,
} from './errandRules';

/**
 * Fully paid by default, with 150000 minor units standing for KSh 1,500. The texts and the minor
 * amounts are not kept in step: a case overrides just the fields its rule reads.
 */
const prepaid = (changes: Partial<Prepaid> = {}): Prepaid => ({
  required: true,
  status: 'paid',
  due: 'KSh 1,500',
  paid: 'KSh 1,500',
  paid_minor: 150000,
  balance_minor: 0,
  ...changes,
});

/**
 * The `completed` status is what `isPaid` looks for; the receipt decides how the paid note is
 * worded.
 */
const completedPayment = (receipt: string | null) => ({ status: 'completed', amount: 'KSh 250', receipt });

describe('viewOf', () => {
  // The first matching rule wins in `viewOf`, and some rows pin that order. The finding row
  // borrows a runner from an errand on its way, so it would come out as live if that check ran
  // first. `trackLive` matters just for a live errand in `runner_assigned`.
  it.each<[string, Partial<Errand>, boolean, string]>([
    [
      'created and unpaid',
      { status: 'created', prepaid: prepaid({ status: 'unpaid', paid_minor: 0 }) },
      false,
      'awaiting_payment',
    ],
    ['created and paid', { status: 'created', prepaid: prepaid() }, false, 'finding'],
    ['created, nothing up front', { status: 'created' }, false, 'finding'],
    [
      'finding, marked live with a runner',
      { status: 'finding_runner', runner: anErrand({ status: 'on_the_way' }).runner },
      false,
      'finding',
    ],
    ['assigned', { status: 'runner_assigned' }, false, 'runner_assigned'],
    ['assigned after "Track live"', { status: 'runner_assigned' }, true, 'live'],
    ['en route', { status: 'runner_en_route' }, false, 'live'],
    ['assigned but not live', { status: 'runner_assigned', is_live: false }, false, 'summary'],
    ['live without a runner', { status: 'in_progress', runner: null }, false, 'summary'],
    ['cancelled', { status: 'cancelled' }, false, 'summary'],
  ])('%s', (_, changes, trackLive, view) => {
    expect(viewOf(anErrand(changes), trackLive)).toBe(view);
  });
});

describe('the footer and the actions', () => {
  // A null label means no pay button. The balance of 30050 minor units is KSh 300.50 and is
  // expected as 301, in whole shillings. The `as never` cast gets an unknown method past the types
  // to reach the "M-Pesa" fallback.
  it.each<[string, Partial<Errand>, string | null]>([
    ['delivered by M-Pesa, not paid', { status: 'delivered' }, 'Pay KSh 250 with M-Pesa'],
    [
      'a method the labels do not know',
      { status: 'delivered', payment_method: 'crypto' as never },
      'Pay KSh 250 with M-Pesa',
    ],
    [
      'delivered with items to approve',
      { status: 'delivered', money: { ...anErrand().money, items_approval: 'pending' } },
      'Approve the items to pay',
    ],
    [
      'delivered with a balance due',
      { status: 'delivered', prepaid: prepaid({ status: 'balance_due', balance_minor: 30050 }) },
      'Pay the remaining KSh 301',
    ],
    ['completed in cash', { status: 'completed', payment_method: 'cash' }, null],
    ['completed and paid', { status: 'completed', payment: completedPayment('SKE1') }, null],
    ['on the way', { status: 'on_the_way' }, null],
  ])('pay button when %s', (_, changes, label) => {
    const errand = anErrand(changes);
    // `payButton` returns a label even when nothing is owed, so `mustPay` has to be asked first.
    expect(mustPay(errand) ? payButton(errand).label : null).toBe(label);
  });

  it('disables the pay button only while items wait for approval', () => {
    const pending = anErrand({
      status: 'delivered',
      money: { ...anErrand().money, items_approval: 'pending' },
    });
    expect(payButton(pending).enabled).toBe(false);
    expect(payButton(anErrand({ status: 'delivered' })).enabled).toBe(true);
  });

  // Either sign of an earlier rating, `my_rating` or `rated_by_me`, is enough to withdraw the
  // offer.
  it.each<[string, Partial<Errand>, boolean]>([
    ['delivered, not rated', { status: 'delivered' }, true],
    ['rated with stars', { status: 'completed', my_rating: { stars: 4 } }, false],
    ['rated without stars shown', { status: 'completed', rated_by_me: true }, false],
    ['without a runner', { status: 'completed', runner: null }, false],
    ['not finished', { status: 'on_the_way' }, false],
  ])('rating offered when %s: %s', (_, changes, offered) => {
    expect(canRate(anErrand(changes))).toBe(offered);
  });

  // Shopping can still be cancelled; from `on_the_way` the status refuses it even while the errand
  // is live.
  it.each<[string, Partial<Errand>, boolean]>([
    ['finding', { status: 'finding_runner' }, true],
    ['shopping', { status: 'in_progress' }, true],
    ['on the way', { status: 'on_the_way' }, false],
    ['cancelled', { status: 'cancelled' }, false],
  ])('cancel offered when %s: %s', (_, changes, offered) => {
    expect(canCancel(anErrand(changes))).toBe(offered);
  });
});

describe('texts', () => {
  // The receipt is looked at before the method, so the cash row needs a null receipt to reach its
  // wording.
  it.each<[string, Partial<Errand>, string]>([
    ['with a receipt code', { payment: completedPayment('SKE4H7TQ2P') }, 'Paid KSh 250 · M-Pesa SKE4H7TQ2P'],
    ['without one', { payment: completedPayment(null) }, 'Paid KSh 250 with M-Pesa'],
    ['in cash', { payment: completedPayment(null), payment_method: 'cash' }, 'Paid KSh 250 in cash'],
  ])('paid note %s', (_, changes, text) => {
    expect(paidNote(anErrand(changes))).toBe(text);
  });

  it('adds the refund sentence whenever something was paid, required or not', () => {
    // The sentence depends on `paid_minor` being above zero; `required` and `status` play no part.
    expect(cancelMessage(prepaid({ required: false }))).toBe(
      'Runners will be told it is no longer needed. What you paid is refunded.',
    );
    expect(cancelMessage(prepaid({ paid_minor: 0 }))).toBe('Runners will be told it is no longer needed.');
    expect(cancelMessage(null)).toBe('Runners will be told it is no longer needed.');
  });

  it('splits the code after three characters and has none once it expired', () => {
    expect(spacedCode('482913')).toBe('482 913');
    expect(spacedCode('')).toBeNull();
    expect(spacedCode(null)).toBeNull();
  });
});

describe('texts with values that cannot be shown', () => {
  // The pattern leaves the runner's name open and fixes the dash before "out of 5".
  it.each(BAD_NUMBERS)('the rating note with %p stars', (stars) => {
    const errand = anErrand({ status: 'completed' });
    expect(ratedNote(errand, stars)).toMatch(/^You rated .* — out of 5\.$/);
  });

  it.each(BAD_TEXTS)('the paid note with an amount of %p', (amount) => {
    // The cast lets values that are not strings through. With no receipt and the default method,
    // the amount is the one part that varies.
    const payment = { ...completedPayment(null), amount: as<string>(amount) };
    expect(paidNote(anErrand({ payment }))).toBe('Paid — with M-Pesa');
  });
});
