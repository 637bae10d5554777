/*
 * Checks how `sharedRead` joins callers to one running read, how long it hands out a settled
 * answer, and when it starts over. Each test takes its own `reader`, whose promises stay pending
 * until the test settles them through `calls`, so the test decides what is still running when the
 * next caller arrives.
 */
import { ApiError } from './apiError';
import { sharedRead } from './sharedRead';

function reader() {
  const calls: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const read = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // A promise runs its executor at once, so `calls[n]` exists as soon as read number n has
        // been asked for, in that order.
        calls.push({ resolve, reject });
      }),
  );
  return { read, calls };
}

describe('sharedRead', () => {
  afterEach(() => jest.useRealTimers());

  it('gives every caller of one read its answer, even after another caller gave up', async () => {
    const { read, calls } = reader();
    const recent = sharedRead(read);
    const leaving = new AbortController();
    const first = recent(leaving.signal);
    leaving.abort();
    // The read is still pending here, so this caller joins it although the first one has left.
    const second = recent(new AbortController().signal);
    await expect(first).rejects.toMatchObject({ isAborted: true });
    expect(read).toHaveBeenCalledTimes(1);
    calls[0].resolve('places');
    await expect(second).resolves.toBe('places');
  });

  it('refuses at once a caller whose signal already fired, without reading', async () => {
    const { read } = reader();
    const gone = new AbortController();
    gone.abort();
    await expect(sharedRead(read)(gone.signal)).rejects.toBeInstanceOf(ApiError);
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps an answer for its window only and never keeps a failure', async () => {
    jest.useFakeTimers({ now: 0 });
    const { read, calls } = reader();
    const recent = sharedRead(read, { keepMs: 1000 });

    const failed = recent();
    calls[0].reject(new ApiError(500, 'Server error'));
    // Waiting here also lets `sharedRead` drop the failed entry, since its own handler was
    // attached first.
    await expect(failed).rejects.toMatchObject({ status: 500 });
    const retried = recent();
    expect(read).toHaveBeenCalledTimes(2);
    calls[1].resolve('places');
    await expect(retried).resolves.toBe('places');

    // The answer settled at 0 on the fake clock. At 1000 its age equals `keepMs` and it still
    // serves; at 1001 it is too old and a third read starts.
    jest.setSystemTime(1000);
    await expect(recent()).resolves.toBe('places');
    expect(read).toHaveBeenCalledTimes(2);
    jest.setSystemTime(1001);
    // Nothing settles this third read, so awaiting it would hang the test.
    void recent();
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('never hands one account the read of another', async () => {
    const { read, calls } = reader();
    let account = 'amina';
    const recent = sharedRead(read, { keepMs: 1000, keyOf: () => account });
    const hers = recent();
    // `keyOf` runs on every call, so the changed account gives a new key while her read is still
    // pending.
    account = 'otieno';
    const his = recent();
    expect(read).toHaveBeenCalledTimes(2);
    calls[0].resolve('her places');
    calls[1].resolve('his places');
    await expect(hers).resolves.toBe('her places');
    await expect(his).resolves.toBe('his places');
  });
});
