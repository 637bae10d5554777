/*
 * Checks that the browser's push object refuses or does nothing, even while the test's push
 * library is set up as configured.
 */
import { setPushConfigured } from '@/test/push';

import { push } from './push.web';

it('is never configured in the browser, even where the library would be', async () => {
  setPushConfigured(true);
  expect(push.isConfigured()).toBe(false);
  await expect(push.getToken()).rejects.toThrow();
  await expect(push.requestPermission()).resolves.toBe(false);
  expect(push.onMessage(jest.fn())).toEqual(expect.any(Function));
});
