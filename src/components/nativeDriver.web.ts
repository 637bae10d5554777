// The web has no native animation driver; Animated runs its frames in JavaScript there.
export const USE_NATIVE_DRIVER = false;
