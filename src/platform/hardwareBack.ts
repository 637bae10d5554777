import { BackHandler } from 'react-native';

/** A stack route about to be closed; preventing it keeps the route. */
export type RouteRemoval = { preventDefault(): void };

/** The listeners a stack gives each of its routes, so that back presses reach the handlers of the route shown. */
export type StackBackListeners = (screen: { route: { key: string } }) => {
  focus?: () => void;
  beforeRemove?: (event: RouteRemoval) => void;
};

export type HardwareBack = {
  subscribe(handler: () => boolean): () => void;
  subscribeFlow(handler: () => boolean, handles: boolean): () => void;
  stackListeners: StackBackListeners | undefined;
};

export const hardwareBack: HardwareBack = {
  /**
   * Hears the hardware back button; the handler returns true when it dealt with the press,
   * false to leave it to the phone's default. Returns the unsubscribe.
   */
  subscribe(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  /**
   * The same for a flow drawn without a navigation stack, which says whether a press now would be
   * dealt with (`handles`); it subscribes again when that changes.
   */
  subscribeFlow(handler: () => boolean, _handles: boolean): () => void {
    return hardwareBack.subscribe(handler);
  },
  // The phone's button reaches the handlers by itself.
  stackListeners: undefined,
};
