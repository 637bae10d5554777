/*
 * Keeps a form's focused input or revealed row in view as the keyboard, layout and content change.
 * `focus` and `reveal` store a target and a rule in refs, and every trigger goes through one short
 * timer before `position` measures and scrolls. The container hook feeds in the scroll node and
 * the live offset, without which the computed positions would be wrong. Refs hold the state, so
 * none of this redraws the form.
 */
import { type Ref, type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { Keyboard, type KeyboardEvent, type ScrollViewProps } from 'react-native';

import type { FormTarget } from './FormFeedback';
import { assignRef } from './FormInput';
import { SCROLL_KEYBOARD_DISMISS } from '@/platform/keyboard';

/**
 * Restarted by each trigger, so a burst of keyboard and layout events ends in one measurement.
 */
const POSITION_DELAY_MS = 60;
const REVEAL_TOP_MARGIN = 64;
const BAND_TOP_INSET = 16;
const BAND_BOTTOM_INSET = 24;

type ScrollViewLike = FormTarget & { scrollTo(options: { y: number; animated?: boolean }): void };
type ListLike = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getNativeScrollRef(): unknown;
};
/** A scroll view, or a list whose inner scroll view is measured. */
export type FormScrollContainer = ScrollViewLike | ListLike;

type FormScroll = {
  scroll: RefObject<FormScrollContainer | null>;
  offset: RefObject<number>;
  reveal: (target: FormTarget) => void;
  focus: (input: FormTarget) => void;
  refresh: () => void;
};

type VisibleOffsetInput = {
  offset: number;
  viewportTop: number;
  viewportHeight: number;
  targetTop: number;
  targetHeight: number;
  keyboardTop?: number | null;
};

/** The scroll offset that keeps a target inside the band left clear of the edges and the keyboard. */
export function visibleScrollOffset({
  offset,
  viewportTop,
  viewportHeight,
  targetTop,
  targetHeight,
  keyboardTop,
}: VisibleOffsetInput): number {
  const top = viewportTop + BAND_TOP_INSET;
  const bottom = Math.min(viewportTop + viewportHeight, keyboardTop ?? Infinity) - BAND_BOTTOM_INSET;
  // No usable band is left, for example when the keyboard's top lies near the container's top, so
  // the scroll stays where it is.
  if (bottom <= top) return offset;
  if (targetTop < top) return Math.max(0, offset + targetTop - top);
  // A target taller than the band counts as exactly the band's height. Lifting its end to the
  // bottom then puts its top at the band's top instead of pushing it out of view.
  const end = targetTop + Math.min(targetHeight, bottom - top);
  if (end > bottom) return Math.max(0, offset + end - bottom);
  return offset;
}

function isTextInput(target: FormTarget): target is FormTarget & { isFocused: () => boolean } {
  return typeof target.isFocused === 'function';
}

function isList(container: FormScrollContainer): container is ListLike {
  return typeof (container as ListLike).scrollToOffset === 'function';
}

function isMeasurable(node: unknown): node is FormTarget {
  return typeof (node as FormTarget | null)?.measureInWindow === 'function';
}

/**
 * Null means no known keyboard edge, and the container's bottom then sets the limit.
 */
function keyboardTopNow(): number | null {
  if (!Keyboard.isVisible()) return null;
  return Keyboard.metrics()?.screenY ?? null;
}

export function useFormScroll(): FormScroll {
  const scroll = useRef<FormScrollContainer | null>(null);
  const offset = useRef(0);
  const target = useRef<FormTarget | null>(null);
  const rule = useRef<'input' | 'reveal'>('input');
  const keyboardTop = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reads everything from refs when it runs, so it needs no dependencies and sees the latest
  // target, rule and offset. Without a target, a container or a measurable node it does nothing.
  const position = useCallback(() => {
    const current = target.current;
    const container = scroll.current;
    if (!current || !container) return;
    const viewport = isList(container) ? container.getNativeScrollRef() : container;
    if (!isMeasurable(viewport)) return;
    // An input that has lost focus no longer pulls the scroll back when the layout changes. Other
    // targets have no such check and stay current until replaced.
    if (isTextInput(current) && !current.isFocused()) return;
    // Both measurements are in window coordinates and arrive by callback, so they can be
    // subtracted from each other and compared with the keyboard's top.
    current.measureInWindow((_x, targetTop, _width, targetHeight) => {
      viewport.measureInWindow((_vx, viewportTop, _vwidth, viewportHeight) => {
        // A newer reveal or focus took over while we measured.
        if (target.current !== current) return;
        const now = offset.current;
        // Reveal places the target near the top wherever it was: offset 200, target at 520 and a
        // 700-high viewport at 80 give 200 + 520 - 80 - 64 = 576. A viewport 200 high uses a
        // margin of 50 instead of 64. The input rule moves only as far as needed.
        const wanted =
          rule.current === 'reveal'
            ? Math.max(0, now + targetTop - viewportTop - Math.min(REVEAL_TOP_MARGIN, viewportHeight / 4))
            : visibleScrollOffset({
                offset: now,
                viewportTop,
                viewportHeight,
                targetTop,
                targetHeight,
                keyboardTop: keyboardTop.current,
              });
        // Skips differences under one unit, so repeated triggers don't start pointless animations.
        if (Math.abs(wanted - now) < 1) return;
        if (isList(container)) container.scrollToOffset({ offset: wanted, animated: true });
        else container.scrollTo({ y: wanted, animated: true });
      });
    });
  }, []);

  const refresh = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      position();
    }, POSITION_DELAY_MS);
  }, [position]);

  const reveal = useCallback(
    (view: FormTarget) => {
      // A text input takes focus and opens the keyboard; a feedback row has nothing to focus.
      if (isTextInput(view)) view.focus?.();
      // Set after the focus call above. If focusing runs `focus` at once, which selects the input
      // rule, the reveal rule still wins.
      target.current = view;
      rule.current = 'reveal';
      refresh();
    },
    [refresh],
  );

  const focus = useCallback(
    (input: FormTarget) => {
      target.current = input;
      rule.current = 'input';
      refresh();
    },
    [refresh],
  );

  useEffect(() => {
    // Events report only later changes, so a form mounted with the keyboard already up needs this
    // first reading.
    keyboardTop.current = keyboardTopNow();
    const onFrame = (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      refresh();
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onFrame),
      Keyboard.addListener('keyboardDidChangeFrame', onFrame),
      Keyboard.addListener('keyboardDidHide', () => {
        // Clears the limit without a refresh, so hiding the keyboard doesn't itself move the form.
        keyboardTop.current = null;
      }),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      if (timer.current) clearTimeout(timer.current);
    };
  }, [refresh]);

  // The callbacks are stable, so the returned object keeps its identity between renders.
  return useMemo(() => ({ scroll, offset, reveal, focus, refresh }), [reveal, focus, refresh]);
}

type ContainerHandlers = Pick<ScrollViewProps, 'onScroll' | 'onLayout' | 'onContentSizeChange'>;

/**
 * The form scrolling of a scroll view or list: the props that hand its node to the form (and to
 * `ref`), keep taps reaching the inputs under the keyboard and track its offset and size, around
 * the caller's own handlers (spread them after the caller's props); and what the enclosing
 * `FormFeedback` takes.
 */
export function useFormContainer<Node>(
  ref: Ref<Node> | undefined,
  { onScroll, onLayout, onContentSizeChange }: ContainerHandlers,
) {
  const form = useFormScroll();
  const { scroll: scrollRef, offset: offsetRef, refresh } = form;
  const setRef = useCallback(
    (node: Node | null) => {
      // Stored for the form first, then passed on; a null on unmount clears it, and a pending
      // `position` then stops early.
      scrollRef.current = node as FormScrollContainer | null;
      assignRef(ref, node);
    },
    [scrollRef, ref],
  );

  const containerProps = {
    ref: setRef,
    keyboardShouldPersistTaps: 'handled',
    keyboardDismissMode: SCROLL_KEYBOARD_DISMISS,
    scrollEventThrottle: 16,
    onScroll: (event) => {
      // `position` adds measured distances to this value, so it must follow every scroll event,
      // including those from its own animation.
      offsetRef.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    onLayout: (event) => {
      refresh();
      onLayout?.(event);
    },
    // Content that grows or shrinks, such as an error row appearing, can shift the target, so it
    // is checked again.
    onContentSizeChange: (width, height) => {
      refresh();
      onContentSizeChange?.(width, height);
    },
  } satisfies ScrollViewProps & { ref: (node: Node | null) => void };
  return { containerProps, feedbackProps: { reveal: form.reveal, onFocus: form.focus } };
}
