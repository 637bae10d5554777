// A browser has no hardware back button; its own back button moves through the page history.
export const hardwareBack = {
  subscribe:
    (_handler: () => boolean): (() => void) =>
    () =>
      undefined,
};
