/*
 * Folds lists of events through the payment reducer and looks at the state that comes out, with no
 * timers or requests. Each case starts from the initial state or from the result of an earlier
 * run.
 */
import {
  NO_ANSWER_TEXT,
  PLAN_PAY_START,
  type PlanPayEvent,
  planPayReducer,
  type PlanPayState,
} from './plans';

const run = (events: PlanPayEvent[], from: PlanPayState = PLAN_PAY_START) =>
  events.reduce(planPayReducer, from);
const checked = (status: string | null, wait = 1, final = false): PlanPayEvent => ({
  type: 'checked',
  wait,
  answer: status === null ? null : { status },
  final,
});
/**
 * One accepted start gives wait 1, which is also the default wait of `checked`.
 */
const waiting = run([{ type: 'start' }, { type: 'started' }]);

describe('planPayReducer', () => {
  it('a refused start stays on the chosen plan with the number’s message; choosing again clears it', () => {
    const refused = run([{ type: 'start' }, { type: 'startFailed', phoneError: 'Enter an M-Pesa number.' }]);
    expect(refused).toMatchObject({
      phase: 'browse',
      starting: false,
      phoneError: 'Enter an M-Pesa number.',
    });
    expect(run([{ type: 'choose' }], refused).phoneError).toBeNull();
    // A second press while the first is out changes nothing.
    expect(run([{ type: 'start' }, { type: 'start' }]).starting).toBe(true);
  });

  it('the first settling check wins; later checks and checks of an earlier wait change nothing', () => {
    expect(waiting).toMatchObject({ phase: 'waiting', wait: 1 });
    // The pending check changes nothing and the completed one leaves the waiting phase, so the
    // failed one is ignored and `paid` stays 1.
    const paid = run([checked('pending'), checked('completed'), checked('failed')], waiting);
    expect(paid).toMatchObject({ phase: 'success', failure: null, paid: 1 });
    // `toBe` asks for the very same object: a stale check must not produce a new state.
    expect(run([checked('completed', 0)], waiting)).toBe(waiting);
  });

  it('"Try again" after a failure goes back to the chosen plan, and a new start is a new wait', () => {
    // Pending on the final check settles as no answer.
    const failed = run([checked('pending', 1, true)], waiting);
    expect(failed).toMatchObject({ phase: 'failed', failure: NO_ANSWER_TEXT });
    const again = run([{ type: 'retry' }, { type: 'start' }, { type: 'started' }], failed);
    expect(again).toMatchObject({ phase: 'waiting', failure: null, wait: 2 });
    expect(run([{ type: 'retry' }], waiting)).toBe(waiting);
  });
});
