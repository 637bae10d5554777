/*
 * Checks how OfferPanel moves between its states and how the trip helpers turn numbers into text.
 * Harness owns the composing flag that the panel expects from its parent, so a press in a test
 * opens or closes the composer as it would on a screen. The clock is pinned to NOW before each
 * test and offers end relative to it, which makes the countdown texts exact. The last group calls
 * the helpers directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { countdownText } from '@/components/countdownText';
import type { Errand, RunnerOffer } from '@/features/posting/errand';
import { renderWithProviders } from '@/test/render';

import { OfferPanel, secondsLeft, tripDistance, tripMinutes } from './Preview';

const NOW = Date.parse('2027-01-04T09:00:00+03:00');

/**
 * A live job with no offer yet, a fee of 500 shillings and a ceiling of 645. An override replaces
 * a top-level field whole: a test that passes `money` must give each money field it needs, because
 * nothing is merged in from the default.
 */
function openJob(overrides: Partial<Errand> = {}): Errand {
  return {
    reference: 'TV-OPEN01',
    status: 'finding_runner',
    status_label: 'Finding a runner',
    is_live: true,
    created_at: '2027-01-04T08:55:00+03:00',
    service: { slug: 'parcel', name: 'Parcel delivery' },
    pickup: { address: 'Westgate, Westlands', lat: -1.257, lng: 36.803 },
    dropoff: { address: 'The Junction, Ngong Rd', lat: -1.298, lng: 36.762 },
    route: { label: '6.2 km · 18–24 min', metres: 6200, minutes_low: 18, minutes_high: 24 },
    timing: { mode: 'asap', label: 'As soon as possible', at: null },
    client: { name: 'Wanjiru Kamau', initials: 'WK' },
    contact: null,
    money: { fee: 'KSh 500', fee_minor: 50000, quoted_fee_minor: 50000, your_earnings: 'KSh 425' },
    max_fee_minor: 64500,
    offer_ceiling_minor: 64500,
    payment: null,
    pricing: null,
    receipt: null,
    my_offer: null,
    ...overrides,
  };
}

/**
 * With `expiresInMs` null the end is the word "soon", which Date.parse cannot read; that is how a
 * test reaches the branch for an unreadable time.
 */
const offer = (amountMinor: number, expiresInMs: number | null, status = 'pending'): RunnerOffer => ({
  status,
  amount: `KSh ${amountMinor / 100}`,
  amount_minor: amountMinor,
  expires_at: expiresInMs === null ? 'soon' : new Date(NOW + expiresInMs).toISOString(),
});

/**
 * `reload` does nothing, so the errand stays as passed in, and what changes on screen comes from
 * the flag, the clock and the panel's own state.
 */
function Harness({ errand, startComposing = false }: { errand: Errand; startComposing?: boolean }) {
  const [composing, setComposing] = useState(startComposing);
  return (
    <OfferPanel
      errand={errand}
      composing={composing}
      setComposing={setComposing}
      reload={async () => undefined}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the composer', () => {
  it('starts at the lowest and steps by ten up to the highest', () => {
    renderWithProviders(<Harness errand={openJob()} startComposing />);
    expect(screen.getByText('KSh 510')).toBeTruthy();
    expect(
      screen.getByText("From KSh 510 up to KSh 645. Tavoly's commission comes off the fee you offer."),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lower the offer' })).toBeDisabled();
    // Thirteen steps of ten lead from 510 to 640. A further full step would be 650, above the
    // highest, so the next press stops at 645.
    for (let i = 0; i < 13; i++) press('Raise the offer');
    expect(screen.getByText('KSh 640')).toBeTruthy();
    press('Raise the offer');
    expect(screen.getByText('KSh 645')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Raise the offer' })).toBeDisabled();
    // Coming down from 645 lands on 640, back on the steps counted from the lowest, not on 635.
    press('Lower the offer');
    expect(screen.getByText('KSh 640')).toBeTruthy();
  });

  it('keeps the fraction the lowest carries', () => {
    renderWithProviders(
      <Harness
        errand={openJob({ money: { fee: 'KSh 450.50', fee_minor: 45050, your_earnings: 'KSh 380' } })}
        startComposing
      />,
    );
    // The lowest is ten above the fee of 450.50, and each step keeps the half shilling.
    expect(screen.getByText('KSh 460.50')).toBeTruthy();
    press('Raise the offer');
    expect(screen.getByText('KSh 470.50')).toBeTruthy();
  });

  // The second row is a sent offer of 700, above the ceiling of 645, so the composer opens at the
  // ceiling.
  it.each([
    [60000, 'KSh 600'],
    [70000, 'KSh 645'],
  ])('"Update" on an offer of %p in hundredths opens at %p', (minor, shown) => {
    renderWithProviders(<Harness errand={openJob({ my_offer: offer(minor, 120000) })} />);
    press('Update');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update offer' })).toBeTruthy();
  });

  // Composing is on and `max_fee_minor` is still set, so the missing budget line shows that the
  // panel returns before drawing anything.
  it('draws nothing when the job takes no higher offer, not even the budget', () => {
    renderWithProviders(
      <Harness errand={openJob({ money: { fee: 'KSh 0', fee_minor: 0 } })} startComposing />,
    );
    expect(screen.queryByText(/budget/)).toBeNull();
    expect(screen.queryByText('Offer a higher fee')).toBeNull();
  });
});

describe('a sent offer', () => {
  it('counts down each second and reads as expired at zero, then stops the clock', async () => {
    // 90.4 seconds round to 90, shown as 1:30; one second later 89.4 round to 89.
    renderWithProviders(<Harness errand={openJob({ my_offer: offer(60000, 90400) })} />);
    expect(screen.getByText('Expires in 1:30 · the customer can accept or pass')).toBeTruthy();
    expect(screen.getByText("Customer's budget: KSh 645")).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Expires in 1:29 · the customer can accept or pass')).toBeTruthy();
    // Timers other than the panel's may be running, so the test compares counts: one fewer at the
    // end means the countdown's interval was cleared.
    const withClock = jest.getTimerCount();
    await act(async () => {
      jest.advanceTimersByTime(90000);
    });
    expect(screen.getByText('Your offer of KSh 600 expired.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(jest.getTimerCount()).toBe(withClock - 1);
  });

  it('reads as expired at once without a readable end', () => {
    renderWithProviders(<Harness errand={openJob({ my_offer: offer(60000, null) })} />);
    expect(screen.getByText('Your offer of KSh 600 expired.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  });

  it('says when the customer passed', () => {
    // The offer has a minute left, but its status is no longer pending, so the declined text wins
    // over a countdown.
    renderWithProviders(<Harness errand={openJob({ my_offer: offer(60000, 60000, 'declined') })} />);
    expect(
      screen.getByText('The customer passed on your last offer. You can still accept at the quoted fee.'),
    ).toBeTruthy();
  });
});

describe('the trip facts', () => {
  it.each<[number, string]>([
    [90400, '1:30'],
    [90600, '1:31'],
  ])('%p ms left reads %p', (ms, text) => {
    expect(countdownText(secondsLeft(new Date(NOW + ms).toISOString(), NOW))).toBe(text);
  });

  // The second row sits exactly on the switch to kilometres and has no minutes; the third has no
  // route at all.
  it.each<[Errand['route'], string, string]>([
    [{ label: '', metres: 950, minutes_low: 4, minutes_high: 7 }, '950 m', '4–7 min'],
    [{ label: '', metres: 1000 }, '1.0 km', 'Unknown'],
    [null, 'Unknown', 'Unknown'],
  ])('a route of %p reads %p and %p', (route, distance, minutes) => {
    expect(tripDistance({ route })).toBe(distance);
    expect(tripMinutes({ route })).toBe(minutes);
  });
});
