import { test as base, expect } from '@playwright/test';

import { DevControl } from '../devserver/src/control';

type TestFixtures = {
  /** The devserver's test control, reset before each test. */
  control: DevControl;
  /** Uncaught page errors and console errors seen during the test. */
  pageProblems: string[];
};

type WorkerFixtures = { devControl: DevControl };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devControl: [
    // Playwright reads the fixtures a function needs from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const origin = workerInfo.project.use.baseURL;
      if (!origin) throw new Error('baseURL is not set');
      const control = new DevControl(origin, { ca: process.env.E2E_SERVER_CA });
      await provide(control);
      await control.close();
    },
    { scope: 'worker' },
  ],
  // Auto: every test starts from the seed with no faults and an empty request log.
  control: [
    async ({ devControl }, provide) => {
      await devControl.reset();
      await devControl.clearFaults();
      await devControl.clearRequests();
      await provide(devControl);
    },
    { auto: true },
  ],
  pageProblems: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await provide(problems);
  },
});

export { expect };
