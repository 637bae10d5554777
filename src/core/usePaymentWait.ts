import { useEffect, useEffectEvent, useReducer, useRef } from 'react';

import { usePoll } from './usePoll';

/** Payment status checks: one every 3000 ms without waiting for the one before, at most 40 per wait. */
export const PAYMENT_CHECK_MS = 3000;
export const PAYMENT_MAX_CHECKS = 40;

/** One status check of a wait. */
type PaymentCheck = {
  /** The wait it belongs to, as `PaymentFlow.wait` numbers them. */
  wait: number;
  /** 1 for a wait's first check. */
  count: number;
  /** The 40th: no further check goes out in this wait. */
  last: boolean;
};

/** What differs between payment flows, as pure pieces kept beside each flow's API module. */
export type PaymentFlow<S, E, A> = {
  reducer: (state: S, event: E) => S;
  initial: S;
  /** The running wait's number, or null while nothing is awaited; a new number is a new wait. */
  wait: (state: S) => number | null;
  /** The event for a check going out, for a reducer that counts them itself. */
  sent?: (check: PaymentCheck) => E;
  /** The event for a settled check: its answer, or null when the request failed. */
  answered: (answer: A | null, check: PaymentCheck) => E;
  /** How many times the flow has ended so far; each rise hands on once. */
  ended: (state: S) => number;
};

/** A press: the event it sends at once and, unless the flow turns it down, the start call. */
export type PaymentStart<E> = { pressed: E; call: (() => Promise<E>) | null };

/** What the screen wires in: its server calls and where it goes after an end. */
type PaymentCalls<S, E, A, I> = {
  /** One status request; the first check sends no signal, poll checks the poll's own. */
  check: (signal?: AbortSignal) => Promise<A>;
  /** A status check once per screen, as soon as `ready` holds; its answer may begin a wait. */
  firstCheck?: { ready: boolean; answered: (answer: A | null) => E };
  /** The start call settles into one event and is never sent again on its own: it moves money. */
  start: (input: I) => PaymentStart<E>;
  onEnded?: (state: S) => void;
};

type PaymentWait<S, E, I> = {
  state: S;
  send: (event: E) => void;
  /** Starts a payment unless a start is out; resolves to the start's settled event, else null. */
  start: (input: I) => Promise<E | null>;
};

/**
 * Starts a payment and waits for it: checks go out every 3000 ms without waiting for earlier
 * answers, at most 40 per wait, for as long as the screen is mounted, focused or not. Leaving the
 * wait or unmounting aborts the checks still out, and answers of an older wait are dropped.
 */
export function usePaymentWait<
  S,
  E,
  A,
  // The calls as written, so that a press takes what the screen's `start` takes.
  C extends PaymentCalls<NoInfer<S>, NoInfer<E>, NoInfer<A>, never>,
>(flow: PaymentFlow<S, E, A>, calls: C): PaymentWait<S, E, Parameters<C['start']>[0]> {
  type I = Parameters<C['start']>[0];
  const [state, send] = useReducer(flow.reducer, flow.initial);
  const wait = flow.wait(state);
  const current = useRef({ wait, count: 0 });
  const starting = useRef(false);

  // Declared before the poll, so a new wait counts from 0 before its first tick.
  useEffect(() => {
    current.current = { wait, count: 0 };
  }, [wait]);

  usePoll(
    async (signal) => {
      const running = current.current;
      if (running.wait === null || running.count >= PAYMENT_MAX_CHECKS) return;
      running.count += 1;
      const check = { wait: running.wait, count: running.count, last: running.count >= PAYMENT_MAX_CHECKS };
      if (flow.sent) send(flow.sent(check));
      const answer = await calls.check(signal).catch(() => null);
      if (!signal.aborted && current.current === running) send(flow.answered(answer, check));
    },
    PAYMENT_CHECK_MS,
    wait !== null,
    { overlap: true, immediate: false },
  );

  const firstReady = calls.firstCheck?.ready === true;
  const firstAnswered = useEffectEvent((answer: A | null) => {
    if (calls.firstCheck) send(calls.firstCheck.answered(answer));
  });
  const firstAsked = useRef(false);
  const firstCheck = useEffectEvent(() => calls.check());
  useEffect(() => {
    if (!firstReady || firstAsked.current) return;
    firstAsked.current = true;
    firstCheck().then(
      (answer) => firstAnswered(answer),
      () => firstAnswered(null),
    );
  }, [firstReady]);

  const ended = flow.ended(state);
  const handedOn = useRef(ended);
  const handOn = useEffectEvent(() => calls.onEnded?.(state));
  useEffect(() => {
    if (ended <= handedOn.current) return;
    handedOn.current = ended;
    handOn();
  }, [ended]);

  const start = async (input: I): Promise<E | null> => {
    // A ref, not the state: two presses within one frame both see the state as it was.
    if (starting.current) return null;
    const { pressed, call } = calls.start(input);
    send(pressed);
    if (!call) return null;
    starting.current = true;
    try {
      const settled = await call();
      send(settled);
      return settled;
    } finally {
      starting.current = false;
    }
  };

  return { state, send, start };
}
