import type { HardwareBack } from './hardwareBack';

// A page of its own: the twin listens to the window it finds when it loads.
function loadInPage() {
  const page = new EventTarget();
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  let twin: HardwareBack | undefined;
  jest.isolateModules(() => {
    twin = (jest.requireActual('./hardwareBack.web') as { hardwareBack: HardwareBack }).hardwareBack;
  });
  const listeners = twin?.stackListeners;
  if (!twin || !listeners) throw new Error('the browser twin gives stacks their listeners');
  const route = (key: string) => listeners({ route: { key } });
  /** Closes the route as the navigation does, after the browser's Back or not; true when it was kept. */
  const close = (key: string, byBrowser: boolean) => {
    if (byBrowser) page.dispatchEvent(new Event('popstate'));
    const event = { preventDefault: jest.fn() };
    route(key).beforeRemove?.(event);
    return event.preventDefault.mock.calls.length > 0;
  };
  return { twin, route, close };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'window', original);
});

it("hands the browser's Back to the handler of the route shown, which keeps the route when it deals with it", () => {
  const { twin, route, close } = loadInPage();
  route('wizard').focus?.();
  let handles = true;
  const handler = jest.fn(() => handles);
  const unsubscribe = twin.subscribe(handler);

  expect(close('wizard', true)).toBe(true);
  expect(handler).toHaveBeenCalledTimes(1);
  handles = false;
  expect(close('wizard', true)).toBe(false);

  handles = true;
  unsubscribe();
  expect(close('wizard', true)).toBe(false);
  expect(handler).toHaveBeenCalledTimes(2);
});

it("leaves the app's own back and the routes opened above the handler's route to the navigation", () => {
  const { twin, route, close } = loadInPage();
  route('wizard').focus?.();
  const handler = jest.fn(() => true);
  twin.subscribe(handler);

  // The in-app back closes the route without a browser move; so does one that came and went.
  expect(close('wizard', false)).toBe(false);
  window.dispatchEvent(new Event('popstate'));
  jest.runAllTimers();
  expect(close('wizard', false)).toBe(false);
  // The terms opened from the wizard close by the browser's Back, back to the wizard.
  route('terms').focus?.();
  expect(close('terms', true)).toBe(false);
  expect(handler).not.toHaveBeenCalled();
});
