/*
 * Feeds lists of events through the reducer and checks the state that comes out, with no rendering
 * and no network. Sends are numbered from 1 in the order they start, and an answer names its send
 * by that number, so answers can be delivered out of order.
 */
import { EMAIL_START, emailChangeReducer, type EmailChangeEvent, isBusy } from './emailChange';

/**
 * Folds from the left, so the order of the array is the order in which events arrive.
 */
const run = (events: EmailChangeEvent[]) => events.reduce(emailChangeReducer, EMAIL_START);

describe('emailChangeReducer', () => {
  it('an older send answering last never replaces the newer demo code', () => {
    // Send 2 is applied first; the answer to send 1 is then too old and only takes sendsOut from 1
    // to 0.
    const state = run([
      { type: 'send' },
      { type: 'send' },
      { type: 'sent', send: 2, demoCode: '222222' },
      { type: 'sent', send: 1, demoCode: '111111' },
    ]);
    expect(state).toMatchObject({ step: 'code', demoCode: '222222', sendsOut: 0 });
  });

  it('a newer send without a demo code removes the hint', () => {
    const state = run([
      { type: 'send' },
      { type: 'sent', send: 1, demoCode: '111111' },
      { type: 'send' },
      { type: 'sent', send: 2, demoCode: null },
    ]);
    // A null code is an answer in its own right and overwrites "111111".
    expect(state.demoCode).toBeNull();
  });

  it('a new code finishing first keeps the confirmation counted as busy', () => {
    let state = run([
      { type: 'send' },
      { type: 'sent', send: 1, demoCode: null },
      { type: 'code', digits: '123456' },
    ]);
    state = emailChangeReducer(state, { type: 'confirm' });
    state = emailChangeReducer(state, { type: 'send' });
    state = emailChangeReducer(state, { type: 'sent', send: 2, demoCode: null });
    // Send 2 is answered, so sendsOut is 0 and the one open confirmation alone keeps the state
    // busy.
    expect(isBusy(state)).toBe(true);
    state = emailChangeReducer(state, {
      type: 'confirmFailed',
      error: 'The code is invalid or has expired.',
    });
    expect(isBusy(state)).toBe(false);
    expect(state.error).toBe('The code is invalid or has expired.');
  });

  it('an older send failing after a newer one landed shows nothing', () => {
    const state = run([
      { type: 'send' },
      { type: 'send' },
      { type: 'sent', send: 2, demoCode: '222222' },
      { type: 'sendFailed', send: 1, error: 'Too many codes requested.' },
    ]);
    expect(state).toMatchObject({ error: null, demoCode: '222222', sendsOut: 0 });
  });

  it('the error survives the step back and goes with the next change of the address', () => {
    let state = run([
      { type: 'address', text: 'new@example.com' },
      { type: 'send' },
      { type: 'sent', send: 1, demoCode: null },
      { type: 'confirm' },
      { type: 'confirmFailed', error: 'The code is invalid or has expired.' },
      { type: 'back' },
    ]);
    // Stepping back changes nothing but the step, so the error stays until an address event clears
    // it.
    expect(state).toMatchObject({ step: 'email', error: 'The code is invalid or has expired.' });
    state = emailChangeReducer(state, { type: 'address', text: 'new@example.co' });
    expect(state.error).toBeNull();
  });
});
