// A browser cannot hand "google.navigation:" or "geo:" links to an app, and it says it can open
// anything, so only the web map service's address is tried.
export const mapApps = {
  takesAppLinks: (): boolean => false,
};
