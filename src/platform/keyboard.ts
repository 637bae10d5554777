// How a scrolling body treats the keyboard when the user drags it.
export const SCROLL_KEYBOARD_DISMISS: 'on-drag' | 'none' = 'on-drag';
