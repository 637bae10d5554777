import { AxeBuilder } from '@axe-core/playwright';
import { test as base, type BrowserContext, expect, type Page } from '@playwright/test';

import { DevControl } from '../devserver/src/control';

type TestFixtures = {
  /** The devserver's test control, reset before each test. */
  control: DevControl;
  /** Uncaught page errors and console errors seen during the test. */
  pageProblems: string[];
  mapStyle: void;
};

/** Where the web map reads its style unless the build names another host. */
const MAP_STYLE_HOST = 'https://tiles.openfreemap.org';
const STUB_MAP_STYLE = {
  version: 8,
  sources: {},
  layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#e8eef2' } }],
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
  // Auto: the map's style host is off the closed network, so every page gets a one-layer style.
  mapStyle: [
    async ({ context }, provide) => {
      await serveMapStyle(context);
      await provide();
    },
    { auto: true },
  ],
  pageProblems: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // A failed resource names itself only through its location.
      const { url } = message.location();
      problems.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
    });
    await provide(problems);
  },
});

export { expect };

/**
 * Answers the map's style host with a one-layer style, for a page or a whole context; every test
 * context gets it, and a context a test opens itself calls it.
 */
export async function serveMapStyle(target: Page | BrowserContext): Promise<void> {
  await target.route(`${MAP_STYLE_HOST}/**`, (route) =>
    route.request().url().includes('/styles/')
      ? route.fulfill({ contentType: 'application/json', body: JSON.stringify(STUB_MAP_STYLE) })
      : route.fulfill({ status: 204 }),
  );
}

export type AccessibilityOptions = {
  /** CSS selectors axe leaves out (a third-party map canvas, for instance). */
  exclude?: string[];
  /** A sheet or dialog over a screen has no landmark or title of its own to check. */
  screen?: boolean;
  /** axe rules a test has shown hold some other way. */
  disableRules?: string[];
};

const BLOCKING = new Set(['critical', 'serious']);

/**
 * Fails on any critical or serious axe-core violation of the page as it is drawn now, and checks
 * that the screen has exactly one main landmark and its title as a heading.
 */
export async function expectAccessible(page: Page, options: AccessibilityOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map(
            (node) =>
              `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ') ?? ''}\n` +
              `      ${node.html.slice(0, 240)}`,
          )
          .join('\n'),
    );
  expect(blocking, `accessibility violations on ${page.url()}`).toEqual([]);
  if (options.screen !== false) {
    await expect(page.getByRole('main'), 'one main landmark').toHaveCount(1);
    await expect(page.getByRole('main').getByRole('heading').first(), 'the title as a heading').toBeVisible();
  }
}
