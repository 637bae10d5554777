// Whether a maps app can take a navigation or geo link on this platform. On the phone it can;
// the browser opens the web map service instead.
export const mapApps = {
  takesAppLinks: (): boolean => true,
};
