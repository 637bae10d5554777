/*
 * Pins what the builders derive from a status or role: whether runner and contact are present,
 * whether the errand is live, and that an explicit null override survives the defaults.
 */
import { anErrand, aQuote, aUser } from './fixtures';

describe('fixture builders', () => {
  it.each([
    ['finding_runner', false, true],
    ['runner_assigned', true, true],
    ['on_the_way', true, true],
    ['completed', true, false],
    ['cancelled', false, false],
  ] as const)('an errand %s: runner %s, live %s', (status, runner, live) => {
    const errand = anErrand({ status });
    // The runner column is expected twice because profile and contact must come and go together.
    expect([errand.runner !== null, errand.contact !== null, errand.is_live]).toEqual([runner, runner, live]);
    expect(errand.status_label).not.toBe('');
  });

  it('keeps what a test names and gives a runner its profile', () => {
    expect(anErrand({ status: 'on_the_way', delivery_code: null }).delivery_code).toBeNull();
    expect(aQuote({ total_minor: 30000 }).total_minor).toBe(30000);
    expect(aUser({ role: 'runner' }).runner?.reference).toBe('RUN-7');
    expect(aUser().runner).toBeUndefined();
  });
});
