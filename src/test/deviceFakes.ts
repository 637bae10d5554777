// Puts every device fake of jest.setup.ts back to its start state; call it in beforeEach
// of tests that drive more than one of them.
import { resetAppState } from './appState';
import { resetLocation } from './location';
import { resetNetInfo } from './netinfo';
import { resetPermissions } from './permissions';
import { resetPhotos } from './photos';
import { resetPush } from './push';
import { resetSecureStore } from './secureStore';

export function resetDeviceFakes(): void {
  resetAppState();
  resetLocation();
  resetNetInfo();
  resetPermissions();
  resetPhotos();
  resetPush();
  resetSecureStore();
}
