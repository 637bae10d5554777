/*
 * Checks when a load begun by `startLoad` can still be taken: once, under the same token, and
 * while young enough. The tests share one key and the client's token, so the token is set before
 * each load begins, as the entry records it then.
 */
import { apiClient, READ_AHEAD_KEEP_MS } from './apiClient';
import { hasStartedLoad, startLoad, takeStartedLoad } from './startedLoads';

const KEY = 'test.load';

afterEach(() => {
  jest.restoreAllMocks();
  apiClient.setAuthToken(null);
});

describe('a load begun before its screen', () => {
  it('is taken once, with its outcome', async () => {
    apiClient.setAuthToken('token-a');
    await startLoad(KEY, async () => 'answer');
    expect(hasStartedLoad(KEY, true)).toBe(true);
    expect(takeStartedLoad<string>(KEY)?.outcome).toEqual({ value: 'answer' });
    expect(takeStartedLoad(KEY)).toBeNull();
  });

  it.each([
    ['the session changed', () => apiClient.setAuthToken('token-b')],
    ['it is old', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + READ_AHEAD_KEEP_MS + 1)],
  ])('is not taken once %s', async (_case, change) => {
    apiClient.setAuthToken('token-a');
    await startLoad(KEY, async () => 'answer');
    change();
    expect(hasStartedLoad(KEY)).toBe(false);
    expect(takeStartedLoad(KEY)).toBeNull();
  });

  it('is left for the screen to run again when it fails', async () => {
    apiClient.setAuthToken('token-a');
    // `startLoad` settles without throwing although the run fails; the failure only removes the
    // entry.
    await startLoad(KEY, async () => {
      throw new Error('offline');
    });
    expect(hasStartedLoad(KEY)).toBe(false);
  });
});
