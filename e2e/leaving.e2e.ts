// Leaving pages and the app in the browser build: the browser's back button on the account-closed
// page goes to welcome, on an editor with unsaved changes it asks first; external links open in a
// new tab without an opener; the keyboard's Next on the sign-in e-mail moves on to the password.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, button, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);
const dialog = (page: Page) => page.getByRole('dialog');

test.beforeEach(async () => {
  await control.reset();
});

test('back on the account-closed page goes to the welcome page, not out of the app', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/discover');
  await expect(page.locator('[data-testid^="swipe-top-"]').first()).toBeVisible({ timeout: 20_000 });
  await control.setStatus('maya', 'suspended', { reason: 'Spam reports' });
  await expect(page.getByText('Your account is suspended')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'leaving-closed-back-welcome');
  expect(errors).toEqual([]);
});

test('the browser back button on an editor with unsaved changes asks first', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/you');
  await page.getByRole('button', { name: 'Edit profile' }).click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/you\/edit$/);

  // Nothing pending: back simply leaves.
  await page.goBack();
  await expect(page).toHaveURL(/\/you$/);
  await page.getByRole('button', { name: 'Edit profile' }).click();

  await button(page, 'Work').click();
  await page.getByTestId('tn-sheet').locator('input').fill('Garden designer');
  await button(page, 'Done').click();
  await expect(page.getByText('Garden designer', { exact: true })).toBeVisible();
  await expect(page.getByTestId('tn-sheet')).toHaveCount(0);

  await page.goBack();
  await expect(dialog(page)).toContainText('Leave without saving?');
  await expect(page).toHaveURL(/\/you\/edit$/);
  // A second press while the question shows asks nothing more.
  await page.goBack();
  // Nothing may follow the second press: the pause is the window a second question would show in.
  await page.waitForTimeout(300);
  await expect(dialog(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/you\/edit$/);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'leaving-editor-browser-back');
  await button(page, 'Keep editing').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Garden designer', { exact: true })).toBeVisible();

  // Asked again; discarding leaves for the You tab.
  await page.goBack();
  await dialog(page).getByRole('button', { name: 'Discard changes' }).click();
  await expect(page).toHaveURL(/\/you$/);
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an external link opens in a new tab without an opener and the app keeps its tab', async ({ page, context }) => {
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  // The new tab's address is not served here; it is enough that it opens.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }));
  await page.goto('/settings/legal');
  const row = page.getByRole('button', { name: 'Terms of use' });
  await expect(row).toBeVisible({ timeout: 20_000 });
  const opened = context.waitForEvent('page');
  await row.click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(/\/settings\/legal$/);
  await expect(row).toBeVisible();
  await tab.close();
  expect(errors).toEqual([]);
});

test('Next on the sign-in e-mail moves to the password field', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('installed', 'true'));
  await page.goto('/sign-in');
  const email = page.getByLabel('Email', { exact: true });
  await email.fill('maya@demo.tandrel.app');
  await email.press('Enter');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
});
