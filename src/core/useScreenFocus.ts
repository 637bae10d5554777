import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';

const always = () => true;
const noSubscription = () => () => undefined;

/** Whether this screen is the one shown; always true outside a navigator (tests, previews). */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return noSubscription();
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
  return useSyncExternalStore(navigation ? subscribe : noSubscription, navigation ? read : always);
}

/**
 * Calls the latest `callback` each time the screen comes back into focus; not at mount, where
 * the screen's own first load already runs.
 */
export function useOnFocus(callback: () => void): void {
  const focused = useScreenFocused();
  const onFocus = useEffectEvent(callback);
  const was = useRef(focused);
  useEffect(() => {
    if (focused && !was.current) onFocus();
    was.current = focused;
  }, [focused]);
}
