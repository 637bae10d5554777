import { useEffect, useEffectEvent } from 'react';

type PollOptions = {
  /** Tick at once when the poll starts; default true. */
  immediate?: boolean;
  /**
   * Default false: one request at a time, the next `everyMs` after the last one settled.
   * True: tick every `everyMs` without waiting, as payment status checks do.
   */
  overlap?: boolean;
};

/**
 * Calls the latest `tick` with a signal while `active`; stops and aborts every running tick when
 * `active` turns false or on unmount, and starts afresh when `everyMs` or `active` change.
 */
export function usePoll(
  tick: (signal: AbortSignal) => unknown,
  everyMs: number,
  active: boolean,
  options: PollOptions = {},
): void {
  const { immediate = true, overlap = false } = options;
  const onTick = useEffectEvent(tick);

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const running = new Set<AbortController>();

    const fire = async () => {
      const controller = new AbortController();
      running.add(controller);
      try {
        await onTick(controller.signal);
      } catch {
        // A failed tick is the tick's own business; the poll goes on.
      } finally {
        running.delete(controller);
      }
    };
    const next = () => {
      timer = setTimeout(async () => {
        if (overlap) {
          void fire();
          next();
          return;
        }
        await fire();
        if (!stopped) next();
      }, everyMs);
    };

    if (!immediate) next();
    else if (overlap) {
      void fire();
      next();
    } else void fire().then(() => !stopped && next());

    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      running.forEach((controller) => controller.abort());
    };
  }, [active, everyMs, immediate, overlap]);
}
