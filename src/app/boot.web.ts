/* eslint-disable @typescript-eslint/no-require-imports -- the rest of the start is loaded on purpose a task later */
import { startSessionEarly } from '@/core/earlySession';

/**
 * The page's start. A script's promises only move on once it has run to its end, so the account
 * read would wait for every module of the app to run first. The session restore starts here, from
 * a few light modules; the rest of the app's code runs in the next task, with the read on its way.
 */
export function boot(): void {
  startSessionEarly();
  setTimeout(() => {
    (require('./startApp') as typeof import('./startApp')).startApp();
  }, 0);
}
