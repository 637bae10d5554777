// The browser's scroll also fires when focusing a field below the fold scrolls it into view;
// dismissing on it would blur the field being typed into. Keyboards there close themselves.
export const SCROLL_KEYBOARD_DISMISS: 'on-drag' | 'none' = 'none';
