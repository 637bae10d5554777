import { expect, expectAccessible, test } from './fixtures';

// A short window, so the sign-up form's last fields start below the fold.
test.use({ viewport: { width: 360, height: 420 } });

test('typing into a field below the fold keeps every character', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expectAccessible(page);

  const confirm = page.getByLabel('Confirm password');
  await expect(confirm).not.toBeInViewport();
  await page.getByLabel('Password', { exact: true }).fill('safari2027');
  // Focusing the field makes the browser scroll the form to it.
  await confirm.focus();
  await expect(confirm).toBeFocused();
  const typed = 'safari2027 kept whole';
  await page.keyboard.type(typed, { delay: 20 });
  await expect(confirm).toHaveValue(typed);
  await expect(confirm).toBeInViewport();
  await expect(confirm).toBeFocused();
});
