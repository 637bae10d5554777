// On the phone the screen reader itself moves to and reads out each new screen.

/**
 * After a screen change: names the shown screen in the page title, made by `title` from its main
 * heading, and moves the focus to that heading unless a field of the new screen took it.
 */
export function settleScreen(_title: (heading: string) => string): void {}

/** Whether a change on screen moves the focus itself: on the phone the screen reader keeps its place. */
export const FOCUS_FOLLOWS_CHANGE: boolean = false;

/** Moves the focus to the first control after `view` (a drawn view) once the change is drawn. */
export function focusAfter(_view: unknown): void {}
