import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useSettings } from '@/core/SettingsProvider';
import { appState } from '@/platform/appState';

type MotionConditions = {
  motion: boolean;
  reduceMotion: boolean;
  dataSaver: boolean;
  active: boolean;
};

/** A scene moves only while every one of these allows it. */
export function sceneAnimates({ motion, reduceMotion, dataSaver, active }: MotionConditions): boolean {
  return motion && !reduceMotion && !dataSaver && active;
}

// Assumed on until the phone answers, so the first frame is always the still picture.
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(true);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduce(enabled);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (live) setReduce(enabled);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

function useAppActive(): boolean {
  const [active, setActive] = useState(() => appState.isForeground());
  useEffect(() => appState.subscribe(setActive), []);
  return active;
}

/** Whether a picture with `motion` on may animate now. */
export function useSceneMotion(motion: boolean): boolean {
  const { dataSaver } = useSettings().settings;
  const reduceMotion = useReduceMotion();
  const active = useAppActive();
  return sceneAnimates({ motion, reduceMotion, dataSaver, active });
}
