/*
 * Exercises the top-up rules as pure functions, with no hook, timer or server. Events are folded
 * through topUpReducer from the start state, or from a shared waiting state, and the resulting
 * state is compared. The cases follow a top-up from press to start to status checks, then feed in
 * records whose texts cannot be shown. The amount box's filter is tested separately, since the
 * reducer never sees the typed text.
 */
import type { TopUp } from '@/features/errands/walletApi';
import { as, BAD_TEXTS } from '@/test/brokenText';

import { amountText, TIMED_OUT, TOPUP_START, topUpReducer, type TopUpEvent, type TopUpState } from './topUp';

/**
 * Applies the events left to right, each to the state the one before left, so their order in the
 * array matters.
 */
const run = (events: TopUpEvent[], from: TopUpState = TOPUP_START) => events.reduce(topUpReducer, from);
/**
 * The defaults match the waiting state's reference but are still pending, so a case has to change
 * the status before the record can end the wait.
 */
const record = (change: Partial<TopUp>): TopUp => ({
  reference: 'TU-1',
  status: 'pending',
  amount: 'KSh 500',
  ...change,
});
/**
 * Shared by many cases; this works because the reducer returns copies and leaves the state it was
 * given unchanged.
 */
const waiting = run([
  { type: 'press', problem: null },
  { type: 'started', reference: 'TU-1' },
]);

describe('amountText', () => {
  // The text is cut at the first dot before non-digits are dropped, so "12.50" gives 12 and not
  // 1250, and ".5" leaves nothing. Leading zeros stay, as the result is text and not a number.
  it.each([
    ['500', '500'],
    ['10,000', '10000'],
    ['KSh 1 200', '1200'],
    ['12.50', '12'],
    ['1,234.99', '1234'],
    ['123456', '12345'],
    ['99,999,999', '99999'],
    ['.5', ''],
    ['0500', '0500'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(amountText(typed)).toBe(kept);
  });

  it('typed one key at a time, separators drop out and the sixth digit is refused', () => {
    let box = '';
    // Each key is added to the already filtered text: "10," falls back to "10", three zeros make
    // "10000", and the last zero would be a sixth digit and is cut.
    for (const key of '10,0000') box = amountText(box + key);
    expect(box).toBe('10000');
  });
});

describe('topUpReducer', () => {
  it('an amount outside the limits shows its problem and starts nothing', () => {
    const state = run([{ type: 'press', problem: 'Top up between KSh 50 and KSh 70,000.' }]);
    expect(state).toMatchObject({ phase: 'idle', amountError: 'Top up between KSh 50 and KSh 70,000.' });
  });

  it('a start waits for the started reference; a press meanwhile changes nothing', () => {
    expect(waiting).toMatchObject({ phase: 'waiting', reference: 'TU-1', message: null });
    // Compares identity, not content: an ignored event has to return the very same state object.
    expect(topUpReducer(waiting, { type: 'press', problem: null })).toBe(waiting);
  });

  it.each([
    ['another top-up', record({ reference: 'TU-0', status: 'completed' })],
    ['a pending one', record({})],
    ['no record', null],
  ])('%s keeps waiting until the 40th check, which times out', (_, topup) => {
    // The check number comes with the event and the reducer keeps no count, so the numbers 1 to 39
    // are spelled out here.
    const after39 = run(
      Array.from({ length: 39 }, (__, i) => ({ type: 'checked', check: i + 1, topup }) as const),
      waiting,
    );
    expect(after39.phase).toBe('waiting');
    const last = topUpReducer(after39, { type: 'checked', check: 40, topup });
    // A timeout leaves ended at 0, because no answer came that would make the history worth
    // reading again.
    expect(last).toMatchObject({ phase: 'failed', message: TIMED_OUT, ended: 0 });
  });

  // "reversed" stands for a status without a text of its own: anything neither pending nor
  // completed ends as failed, and the message is then null.
  it.each([
    ['completed', {}, 'done', 'KSh 500 was added to your wallet.'],
    ['failed', { failure_reason: 'You cancelled the request.' }, 'failed', 'You cancelled the request.'],
    ['failed', {}, 'failed', 'M-Pesa did not complete the top-up.'],
    [
      'underpaid',
      {},
      'failed',
      'M-Pesa received less than the top-up amount, so nothing was added. Contact support if money left your account.',
    ],
    ['reversed', {}, 'failed', null],
  ])('a matching %s record ends the wait', (status, extra, phase, message) => {
    const state = topUpReducer(waiting, { type: 'checked', check: 2, topup: record({ status, ...extra }) });
    expect(state).toMatchObject({ phase, message, ended: 1 });
    // A later answer of the same poll is abandoned.
    expect(topUpReducer(state, { type: 'checked', check: 3, topup: record({ status: 'completed' }) })).toBe(
      state,
    );
  });

  it('a refused start fails with the field messages; the next press clears the message', () => {
    // The press has to come first, since startFailed is taken only in the starting phase.
    const failed = run([
      { type: 'press', problem: null },
      {
        type: 'startFailed',
        amountError: null,
        phoneError: 'Enter a valid number.',
        message: 'Enter a valid number.',
      },
    ]);
    expect(failed).toMatchObject({ phase: 'failed', phoneError: 'Enter a valid number.' });
    expect(topUpReducer(failed, { type: 'press', problem: null })).toMatchObject({
      phase: 'starting',
      message: null,
      phoneError: null,
    });
  });
});

describe('a top-up record with parts that cannot be shown', () => {
  // The amount goes through shownText, which puts a dash in place of a text that cannot be shown;
  // the phase change does not depend on it.
  it.each(BAD_TEXTS)('an amount of %p ends the wait with "—", never a broken sentence', (amount) => {
    const state = topUpReducer(waiting, {
      type: 'checked',
      check: 2,
      topup: record({ status: 'completed', amount: as<string>(amount) }),
    });
    expect(state.message).toBe('— was added to your wallet.');
  });

  // An unusable reason must count as absent, so the fallback sentence is used instead of the raw
  // value.
  it.each(BAD_TEXTS)('a failure reason of %p gives the plain failure', (reason) => {
    const state = topUpReducer(waiting, {
      type: 'checked',
      check: 2,
      topup: record({ status: 'failed', failure_reason: as<string>(reason) }),
    });
    expect(state.message).toBe('M-Pesa did not complete the top-up.');
  });
});
