import type { HardwareBack, RouteRemoval, StackBackListeners } from './hardwareBack';

// A browser has no hardware back button: its own Back moves through the page history, which the
// navigation turns into closing the top route. Closing a route by the browser's Back first asks
// the handlers subscribed while that route was shown, as the phone's back would; a handler that
// deals with it keeps the route (and the navigation puts the address back).

type Subscription = { handler: () => boolean; route: string | null };

const subscriptions: Subscription[] = [];
let shownRoute: string | null = null;
let fromBrowserBack = false;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Capturing, so it is heard before the navigation's own listener closes the route.
  window.addEventListener(
    'popstate',
    () => {
      fromBrowserBack = true;
      setTimeout(() => {
        fromBrowserBack = false;
      }, 0);
    },
    true,
  );
}

function handledFor(route: string): boolean {
  // The latest subscription first, as on the phone.
  for (let i = subscriptions.length - 1; i >= 0; i -= 1) {
    const subscription = subscriptions[i];
    if (subscription.route === route && subscription.handler()) return true;
  }
  return false;
}

const stackListeners: StackBackListeners = ({ route }) => ({
  focus: () => {
    shownRoute = route.key;
  },
  beforeRemove: (event: RouteRemoval) => {
    if (fromBrowserBack && handledFor(route.key)) event.preventDefault();
  },
});

export const hardwareBack: HardwareBack = {
  subscribe(handler: () => boolean): () => void {
    const subscription: Subscription = { handler, route: shownRoute };
    subscriptions.push(subscription);
    return () => {
      const index = subscriptions.indexOf(subscription);
      if (index >= 0) subscriptions.splice(index, 1);
    };
  },
  stackListeners,
};
