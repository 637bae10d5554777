import { appRecord } from '@/core/buildRecord';
import { registerApp } from '@/platform/appRegistry';

import { App } from './App';

/** Registers the app under the name the Android activity starts; its launch screen covers the start. */
export function startApp(): void {
  registerApp(appRecord.name, App);
}
