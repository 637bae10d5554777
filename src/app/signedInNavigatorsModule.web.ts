type SignedInNavigators = typeof import('./signedInNavigators');

let loaded: SignedInNavigators | null = null;

/**
 * The navigators come in a chunk of their own, beside the role's: shared by both roles, they would
 * otherwise sit in the code every start downloads, the sign-in flow's too.
 */
export function loadSignedInNavigators(): Promise<SignedInNavigators> {
  return import('./signedInNavigators').then((module) => (loaded = module));
}

/** The navigators, for a role's screens, which draw only once `loadSignedInNavigators` has settled. */
export function signedInNavigatorsNow(): SignedInNavigators {
  if (!loaded) throw new Error('The signed-in navigators are not loaded yet');
  return loaded;
}
