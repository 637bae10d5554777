/*
 * Checks how failures become the sentence a user reads, which of them count as the caller's own
 * abort, and which typed fields an ApiError draws from an answer. The shared fixtures lead down
 * separate paths of failureMessage: a block, a field refusal, an abort and a network failure. The
 * last two both carry status 0, so only their kind tells them apart.
 */
import { ApiError, type ErrorPayload } from './apiError';
import { failureMessage, isAbort } from './errorText';

// Answers as a misbehaving server might send them.
const loose = (body: Record<string, unknown>) => body as ErrorPayload;

/**
 * The fourth argument is the block. Its reason joins the text only while blocks are counted; with
 * `blocks: false` the error's plain message is used.
 */
const banned = new ApiError(
  403,
  'This account has been banned from Tavoly.',
  {},
  { status: 'banned', until: null, reason: 'Fraud', message: 'This account has been banned from Tavoly.' },
);
/**
 * The general text and the field's text differ, so the result shows which was picked: asking for
 * `phone` finds nothing and gives the general one.
 */
const refused = new ApiError(422, 'The code is invalid.', { code: ['The code is invalid or has expired.'] });
const aborted = new ApiError(0, 'The request was cancelled.', null, null, null, 'aborted');
const unreachable = new ApiError(0, "Can't reach Tavoly right now. Try again in a moment.");

describe('failureMessage', () => {
  it.each([
    ['a plain exception', new Error('TypeError: x is undefined'), {}, 'Fallback.'],
    ['a thrown string', 'boom', {}, 'Fallback.'],
    ['a caller abort', aborted, {}, 'Fallback.'],
    ['a network failure', unreachable, {}, "Can't reach Tavoly right now. Try again in a moment."],
    ['a block', banned, {}, 'This account has been banned from Tavoly. Reason: Fraud'],
    ['a block, not counted', banned, { blocks: false }, 'This account has been banned from Tavoly.'],
    ['the named field', refused, { field: 'code' }, 'The code is invalid or has expired.'],
    ['another field', refused, { field: 'phone' }, 'The code is invalid.'],
    ['no field', refused, {}, 'The code is invalid.'],
    ['an empty message', new ApiError(500, ''), {}, 'Fallback.'],
  ])('%s', (_, error, options, text) => {
    expect(failureMessage(error, 'Fallback.', options)).toBe(text);
  });
});

describe('isAbort', () => {
  it('knows a caller abort from a failure', () => {
    // This one is no ApiError, so it is recognised by its name alone, the name a cancelled fetch
    // rejects with.
    const domAbort = Object.assign(new Error('aborted'), { name: 'AbortError' });
    expect([aborted, domAbort].map(isAbort)).toEqual([true, true]);
    expect(
      [unreachable, new ApiError(0, 'x', null, null, null, 'timeout'), new Error('x'), null].map(isAbort),
    ).toEqual([false, false, false, false]);
  });
});

describe('ApiError', () => {
  it('has a kind only without an answer', () => {
    expect([new ApiError(422, 'x').kind, new ApiError(0, 'x').kind]).toEqual([null, 'unreachable']);
    // A status other than 0 means an answer did come, so the kind passed in is dropped.
    expect(new ApiError(500, 'x', null, null, null, 'timeout').kind).toBeNull();
  });

  it('reads the sign-in and wallet fields of an answer, typed', () => {
    const unverified = new ApiError(403, 'Verify your email.', null, null, {
      email_unverified: true,
      debug_code: '123456',
    });
    expect([unverified.emailUnverified, unverified.debugCode]).toEqual([true, '123456']);
    // Wrong types are not coerced: 'yes' does not count as true, and 42 is not turned into text.
    const plain = new ApiError(403, 'No.', null, null, loose({ email_unverified: 'yes', debug_code: 42 }));
    expect([plain.emailUnverified, plain.debugCode, plain.walletShortfall]).toEqual([false, null, null]);
    expect(
      new ApiError(422, 'Short.', null, null, { balance_minor: 5000, needed_minor: 12000 }).walletShortfall,
    ).toEqual({
      balanceMinor: 5000,
      neededMinor: 12000,
    });
    // One amount of the wrong type voids the pair: '50' is text, so the valid 1 is not reported
    // alone.
    expect(
      new ApiError(422, 'Short.', null, null, loose({ balance_minor: '50', needed_minor: 1 }))
        .walletShortfall,
    ).toBeNull();
  });

  it('lists the first message of each field', () => {
    // Later messages of a field are dropped, and the empty list of `note` has no first message to
    // give.
    const error = new ApiError(422, 'Invalid.', {
      tip: ['Too high.', 'Also odd.'],
      max_fee: ['Out of range.'],
      note: [],
    });
    expect(error.firstMessages()).toEqual({ tip: 'Too high.', max_fee: 'Out of range.' });
  });
});
