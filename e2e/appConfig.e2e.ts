import { expect, expectAccessible, test } from './fixtures';
import { E2E_ORIGIN } from './origin';
import { storeDemoSession } from './signIn';

const CONFIG = '/api/v1/app/config';
const FEATURES = { push: false, sms: true, google_auth: false, mpesa: true };
// This build is version code 8.
const release = (minimum: number) => ({
  version_code: 9,
  minimum_version_code: minimum,
  version_name: '1.5.0',
  download_url: `${E2E_ORIGIN}/downloads/tavoly-1.5.0.apk`,
});

test('a required release takes over at start and cannot be dismissed', async ({
  page,
  control,
  pageProblems,
}) => {
  await control.setAppConfig({ features: FEATURES, android: release(9) });
  await page.goto('/');

  const heading = page.getByRole('heading', { name: 'Update Tavoly to continue' });
  await expect(heading).toBeVisible();
  // The sheet names itself a dialog once its opening has settled.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText('Version 1.5.0 is available. Download the APK')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download update' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);

  // The back action of the browser's keyboard does nothing to it.
  await page.keyboard.press('Escape');
  await expect(heading).toBeVisible();
  // The sheet names itself a dialog once its opening has settled.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);

  // Opening the download keeps it up.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Download update' }).click();
  expect((await opened).url()).toBe(`${E2E_ORIGIN}/downloads/tavoly-1.5.0.apk`);
  await expect(heading).toBeVisible();
  // The sheet names itself a dialog once its opening has settled.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);

  await page.reload();
  await expect(heading).toBeVisible();
  // The sheet names itself a dialog once its opening has settled.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
  expect(pageProblems).toEqual([]);
});

test('an optional release shows once per run', async ({ page, control, pageProblems }) => {
  await control.setAppConfig({ features: FEATURES, android: release(0) });
  await page.goto('/');

  const heading = page.getByRole('heading', { name: 'Your next Tavoly is ready' });
  await expect(heading).toBeVisible();
  // The sheet names itself a dialog once its opening has settled.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(heading).toBeHidden();

  // The return of the network checks again, and the same release stays closed.
  await control.clearRequests();
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect.poll(async () => (await control.requests(CONFIG)).length).toBe(1);
  // Give the answer time to land: a sheet that wrongly reopened would show by then.
  await page.waitForTimeout(500);
  await expect(heading).toBeHidden();

  // A new run offers it again.
  await page.reload();
  await expect(heading).toBeVisible();
  // The sheet names itself a dialog once its opening has settled.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
  expect(pageProblems).toEqual([]);
});

test('no release, or one the app must not trust, opens no prompt', async ({
  page,
  control,
  pageProblems,
}) => {
  await control.setAppConfig({
    features: FEATURES,
    android: { ...release(9), download_url: 'https://downloads.example/tavoly-1.5.0.apk' },
  });
  await page.goto('/');
  await expect.poll(async () => (await control.requests(CONFIG)).length).toBeGreaterThan(0);
  await expect(page.getByText('1.4.3')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Update Tavoly to continue' })).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});

test("the runner's unread count from the server shows on the Profile tab", async ({
  page,
  request,
  pageProblems,
}) => {
  await storeDemoSession(page, request, 'runner');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profile, 2 unread' })).toBeVisible();
  expect(pageProblems).toEqual([]);
});
