/*
 * Loads the location seam afresh with and without a native module in place, and checks what its
 * callers get in each case.
 */
import { NativeModules } from 'react-native';

type Seam = typeof import('./runnerLocation');

function loadWith(module: unknown): Seam['runnerLocation'] {
  let seam: Seam | undefined;
  NativeModules.RunnerLocation = module;
  // The module is looked up once, when the seam loads.
  jest.isolateModules(() => {
    // An isolated registry makes the top-level lookup run again; a cached copy would keep the
    // module found by the earlier load.
    seam = jest.requireActual<Seam>('./runnerLocation');
  });
  // Can go already: the seam keeps the reference it found while loading.
  delete NativeModules.RunnerLocation;
  return seam!.runnerLocation;
}

it('without the module: not available, start fails and stop is harmless', async () => {
  const runnerLocation = loadWith(undefined);
  expect(runnerLocation.isAvailable()).toBe(false);
  await expect(runnerLocation.start('https://tavoly.example', 'tok')).rejects.toThrow();
  await expect(runnerLocation.stop()).resolves.toBeUndefined();
});

it('with the module: start gets the site address and the token, stop reaches it', async () => {
  // stop gives back plain undefined, not a promise: the seam's await takes either.
  const native = { start: jest.fn(async () => undefined), stop: jest.fn(() => undefined) };
  const runnerLocation = loadWith(native);
  expect(runnerLocation.isAvailable()).toBe(true);
  await runnerLocation.start('https://tavoly.example', 'tok');
  await runnerLocation.stop();
  expect(native.start).toHaveBeenCalledWith('https://tavoly.example', 'tok');
  expect(native.stop).toHaveBeenCalledTimes(1);
});
