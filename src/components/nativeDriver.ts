// Loops run on the UI thread where React Native has a native animation driver.
export const USE_NATIVE_DRIVER = true;
