import type { HardwareBack, RouteRemoval, StackBackListeners } from './hardwareBack';

// A browser has no hardware back button: its own Back moves through the page history, which the
// navigation turns into closing the top route. Closing a route by the browser's Back first asks
// the handlers subscribed while that route was shown, as the phone's back would; a handler that
// deals with it keeps the route (and the navigation puts the address back).
//
// A flow without a stack (the signed-out screens) has no history entries of its own: while it
// says a press would be dealt with, one extra entry at the same address stands on top, and the
// browser's Back that leaves it goes to the flow's handler instead of out of the app.

type Subscription = { handler: () => boolean; route: string | null };
type FlowSubscription = { handler: () => boolean; handles: boolean };

const subscriptions: Subscription[] = [];
const flowSubscriptions: FlowSubscription[] = [];
let shownRoute: string | null = null;
let fromBrowserBack = false;
/** The flow's extra entry is the one shown. */
let guarded = false;
/** The flow's extra entry is being taken off by this code, not by the user. */
let dropping = false;
let settling: ReturnType<typeof setTimeout> | null = null;

const GUARD = { tavolyBack: true };
const onGuard = () => (window.history.state as typeof GUARD | null)?.tavolyBack === true;

function onPopState() {
  fromBrowserBack = true;
  setTimeout(() => {
    fromBrowserBack = false;
  }, 0);
  if (dropping) {
    dropping = false;
    return;
  }
  if (!guarded || onGuard()) return;
  guarded = false;
  for (let i = flowSubscriptions.length - 1; i >= 0; i -= 1) {
    if (flowSubscriptions[i].handler()) break;
  }
  settleGuard();
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Capturing, so it is heard before the navigation's own listener closes the route.
  window.addEventListener('popstate', onPopState, true);
}

// After the flow's screen has changed and subscribed again: the extra entry stands while a press
// would be dealt with, and goes once the flow is back where the press leaves the app.
function settleGuard() {
  if (settling) clearTimeout(settling);
  settling = setTimeout(() => {
    settling = null;
    if (flowSubscriptions.length === 0) {
      // The flow is gone (signed in): its entry now holds whatever the app shows.
      guarded = false;
      return;
    }
    const wanted = flowSubscriptions.some((subscription) => subscription.handles);
    if (wanted && !guarded) {
      window.history.pushState(GUARD, '', window.location.href);
      guarded = true;
    } else if (!wanted && guarded && onGuard()) {
      guarded = false;
      dropping = true;
      window.history.back();
    }
  }, 0);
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
  subscribeFlow(handler: () => boolean, handles: boolean): () => void {
    const subscription: FlowSubscription = { handler, handles };
    flowSubscriptions.push(subscription);
    settleGuard();
    return () => {
      const index = flowSubscriptions.indexOf(subscription);
      if (index >= 0) flowSubscriptions.splice(index, 1);
      settleGuard();
    };
  },
  stackListeners,
};
