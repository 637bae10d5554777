import * as signedInNavigators from './signedInNavigators';

type SignedInNavigators = typeof signedInNavigators;

// The phone's one bundle holds the navigators from the start.
export const loadSignedInNavigators = (): Promise<SignedInNavigators> => Promise.resolve(signedInNavigators);

export const signedInNavigatorsNow = (): SignedInNavigators => signedInNavigators;
