// A controllable stand-in for React Native's PermissionsAndroid, installed by jest.setup.ts.
// Every permission starts granted; `setPermission` makes one denied or blocked.

export type FakePermissionStatus = 'granted' | 'denied' | 'never_ask_again';

const RESULTS = { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' } as const;

const PERMISSIONS = {
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  CAMERA: 'android.permission.CAMERA',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const;

// What the next request answers, and whether the permission is held now.
const answers = new Map<string, FakePermissionStatus>();
const held = new Map<string, boolean>();

function answerFor(permission: string): FakePermissionStatus {
  const status = answers.get(permission) ?? 'granted';
  held.set(permission, status === 'granted');
  return status;
}

export const permissionsFake = {
  PERMISSIONS,
  RESULTS,
  check: jest.fn(async (permission: string) => held.get(permission) ?? false),
  request: jest.fn(async (permission: string, _rationale?: unknown) => answerFor(permission)),
  requestMultiple: jest.fn(async (permissions: string[]) =>
    Object.fromEntries(permissions.map((p) => [p, answerFor(p)])),
  ),
};

export const permissionsModule = { __esModule: true, default: permissionsFake };

/**
 * How the user answers the next request for `permission`; with `heldNow`, whether
 * a check without asking already finds it granted.
 */
export function setPermission(permission: string, answer: FakePermissionStatus, heldNow = false): void {
  answers.set(permission, answer);
  held.set(permission, heldNow);
}

/** Nothing held yet; every request is granted. */
export function resetPermissions(): void {
  answers.clear();
  held.clear();
}

export { PERMISSIONS as FAKE_PERMISSIONS };
