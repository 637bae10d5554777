/*
 * Drives the payment state machine by folding lists of events through payReducer, with no timers
 * or requests. A first check either finishes, asks for confirmation or begins a poll; a start
 * followed by its result begins another. Ticks count requests sent and answers settle them, both
 * tagged with a generation so that an older poll cannot touch a newer one. Later tests build on
 * the states that earlier events left behind.
 */
import { PAYMENT_MAX_CHECKS } from '@/core/usePaymentWait';

import {
  initialPayState,
  NOT_COMPLETED,
  type PayEvent,
  payReducer,
  type PayState,
  polling,
} from './paymentPoll';

const run = (events: PayEvent[], from: PayState = initialPayState) => events.reduce(payReducer, from);

const checked = (status: string | null, prepaidOutstanding = false): PayEvent => ({
  type: 'checked',
  status,
  prepaidOutstanding,
  accountPhone: '+254712345678',
});

/** A state waiting on the poll of generation 1. */
const waiting = run([checked('pending')]);

describe('the first check', () => {
  // A completed payment finishes only when no prepayment is outstanding; otherwise the client
  // still has something to pay and goes to confirm.
  it.each([
    ['completed', false, 'finished'],
    ['completed', true, 'confirm'],
    ['failed', false, 'confirm'],
    ['underpaid', false, 'confirm'],
    [null, false, 'confirm'],
    ['pending', false, 'waiting'],
    ['initiating', false, 'waiting'],
  ] as const)('%s (prepayment outstanding: %s) leads to %s', (status, outstanding, outcome) => {
    const next = run([checked(status, outstanding)]);
    if (outcome === 'finished') {
      // Finishing sets only the flag and leaves the phase alone, so the phase by itself does not
      // tell that the payment is done.
      expect(next).toMatchObject({ finished: true, phase: 'checking' });
    } else {
      expect(next).toMatchObject({ finished: false, phase: outcome });
    }
  });

  it('waits on the account’s number and starts a poll when the payment still runs', () => {
    expect(waiting).toMatchObject({ promptedNumber: '+254712345678', generation: 1, sent: 0 });
    expect(polling(waiting)).toBe(true);
  });

  it('runs only once', () => {
    // The failed check moves the phase to confirm, and a check counts only during checking;
    // otherwise the pending one would lead to waiting.
    expect(run([checked('failed'), checked('pending')]).phase).toBe('confirm');
  });
});

describe('starting a payment', () => {
  const confirm = run([checked(null)]);

  it('waits on the number sent, else the account’s, and begins a new poll each time', () => {
    const first = run(
      [
        { type: 'start' },
        { type: 'started', checkoutUrl: null, number: '0722334455', accountPhone: '+254712' },
      ],
      confirm,
    );
    // The number sent wins over the account's, and the generation goes from 0 to 1 because the
    // confirm state had begun no poll.
    expect(first).toMatchObject({ phase: 'waiting', promptedNumber: '0722334455', generation: 1 });
    const again = run(
      [
        { type: 'start' },
        { type: 'started', checkoutUrl: 'https://pay.example/x', number: null, accountPhone: null },
      ],
      first,
    );
    // A start is accepted even while waiting. With both numbers null the earlier 0722334455 is
    // cleared rather than kept, since the new wait did not prompt it.
    expect(again).toMatchObject({ phase: 'waiting', promptedNumber: null, generation: 2, sent: 0 });
    expect(again.checkoutUrl).toBe('https://pay.example/x');
  });

  it('shows a refusal and opens the number field for a phone message', () => {
    const refused = run(
      [
        { type: 'start' },
        {
          type: 'startFailed',
          text: 'Enter a Kenyan number.',
          phoneError: 'Enter a Kenyan number.',
          walletShort: false,
        },
      ],
      confirm,
    );
    expect(refused).toMatchObject({
      phase: 'failed',
      numberShown: true,
      phoneError: 'Enter a Kenyan number.',
    });
    // A new start clears the messages but not numberShown, so the number field stays open until a
    // start succeeds.
    expect(run([{ type: 'start' }], refused)).toMatchObject({
      phase: 'starting',
      phoneError: null,
      failure: null,
    });
  });

  it('keeps the wallet-short flag until the next start', () => {
    const short = run(
      [
        { type: 'start' },
        { type: 'startFailed', text: 'Your wallet has…', phoneError: null, walletShort: true },
      ],
      confirm,
    );
    expect(short.walletShort).toBe(true);
    expect(run([{ type: 'start' }], short).walletShort).toBe(false);
  });
});

describe('the status poll', () => {
  const tick = (generation = 1): PayEvent => ({ type: 'tick', generation });
  const answer = (status: string | null, generation = 1, failureReason?: string | null): PayEvent => ({
    type: 'answer',
    generation,
    status,
    failureReason,
  });

  it.each([
    ['completed', { finished: true, phase: 'waiting' }],
    ['failed', { phase: 'failed', failure: NOT_COMPLETED }],
    ['underpaid', { phase: 'underpaid' }],
    ['pending', { phase: 'waiting', finished: false }],
    [null, { phase: 'waiting', finished: false }],
  ] as const)('answer %s', (status, expected) => {
    // Null stands for a failed request and, like pending, leaves the state as it was until the
    // limit is reached.
    expect(run([tick(), answer(status)], waiting)).toMatchObject(expected);
  });

  it('shows the server’s failure reason', () => {
    expect(run([tick(), answer('failed', 1, 'Insufficient funds.')], waiting).failure).toBe(
      'Insufficient funds.',
    );
  });

  it('times out once 40 requests settled without an end state, failed ones included', () => {
    const events: PayEvent[] = [];
    // Each round is one tick and one unsettled answer, odd rounds being failed requests. 39 rounds
    // leave sent at 39, under the limit; the next tick makes it 40, and the answer after it times
    // out.
    for (let i = 0; i < PAYMENT_MAX_CHECKS - 1; i++) events.push(tick(), answer(i % 2 ? null : 'pending'));
    const almost = run(events, waiting);
    expect(almost).toMatchObject({ phase: 'waiting', sent: 39 });
    const over = run([tick(), answer(null)], almost);
    expect(over.phase).toBe('timeout');
    expect(polling(over)).toBe(false);
  });

  it('lets an end state that arrives while the 40th is in flight win over the time-out', () => {
    const events: PayEvent[] = [];
    for (let i = 0; i < PAYMENT_MAX_CHECKS; i++) events.push(tick());
    // Sending the 40th request does not end the wait, because only an answer can time it out, and
    // its status is read before the count.
    expect(run([...events, answer('completed')], waiting).finished).toBe(true);
  });

  it('ignores later answers once an end state was handled', () => {
    // Two requests are in flight, so two answers arrive. After failed the phase is no longer
    // waiting, which drops the second; after completed the finished flag stops every later event.
    const failed = run([tick(), tick(), answer('failed'), answer('completed')], waiting);
    expect(failed).toMatchObject({ phase: 'failed', finished: false });
    const done = run([tick(), tick(), answer('completed'), answer('failed')], waiting);
    expect(done).toMatchObject({ phase: 'waiting', finished: true });
    expect(polling(done)).toBe(false);
  });

  it('drops answers of an older poll', () => {
    const restarted = run(
      [{ type: 'start' }, { type: 'started', checkoutUrl: null, number: null, accountPhone: null }],
      run([tick()], waiting),
    );
    expect(restarted.generation).toBe(2);
    // The whole state is compared because a late tick of generation 1 must not raise the new
    // poll's count either.
    expect(run([answer('failed', 1), tick(1)], restarted)).toEqual(restarted);
  });
});
