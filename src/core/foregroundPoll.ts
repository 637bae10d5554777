import { appState } from '@/platform/appState';

type ForegroundPoll = {
  /** Each tick of the timer. */
  tick: () => void;
  intervalMs: number;
  /** Each return to the foreground; the tick unless given. */
  onForeground?: () => void;
};

/**
 * Runs `tick` every `intervalMs` while the app is in the foreground and `onForeground` on every
 * return to it; the timer stops in the background and starts afresh on return, so a poll never
 * fires right after the reload that the return itself brings. Returns the stop.
 */
export function startForegroundPoll({ tick, intervalMs, onForeground = tick }: ForegroundPoll): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;

  const startTimer = () => {
    timer ??= setInterval(() => {
      if (appState.isForeground()) tick();
    }, intervalMs);
  };
  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  if (appState.isForeground()) startTimer();
  const unsubscribe = appState.subscribe((foreground) => {
    if (!foreground) {
      stopTimer();
      return;
    }
    onForeground();
    startTimer();
  });

  return () => {
    unsubscribe();
    stopTimer();
  };
}
