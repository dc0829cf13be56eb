// The settings in the browser build, signed in as the demo member "maya": a notification switch is
// saved at once, the discovery settings once the page is left, the theme changes at once, the
// support form sends, and signing out asks first and lands on the welcome page.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot } from './support/app';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

async function signInAsMaya(page: Page): Promise<void> {
  const res = await page.request.post(`${apiBase}/api/v1/auth/demo`, { data: { as: 'maya' } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => {
    localStorage.setItem('installed', 'true');
    localStorage.setItem('session_token', t);
  }, token);
}

const sent = async (method: string, path: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path.endsWith(path)).map((r) => r.body);

test('settings: switches, discovery on leaving, theme, support and signing out', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);

  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('maya@demo.tandrel.app')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'settings-root');

  // A notification switch moves at once and is saved alone.
  await control.clearRequests();
  await page.getByText('Notifications', { exact: true }).click();
  const likes = page.getByRole('switch', { name: 'Likes' });
  await expect(likes).toHaveAttribute('aria-checked', 'true');
  await likes.click();
  await expect(likes).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => sent('PATCH', '/me/settings')).toEqual([{ notifications: { likes: false } }]);
  await screenshot(page, 'settings-notifications');
  await page.getByRole('button', { name: 'Back' }).click();

  // Discovery: nothing is sent while the page is open, the changes once it is left.
  await control.clearRequests();
  await page.getByText('Discovery', { exact: true }).click();
  await expect(page.getByText('Changes apply to the next people you see.')).toBeVisible();
  await page.getByText('Only people with a shared interest').click();
  await screenshot(page, 'settings-discovery');
  expect(await sent('PATCH', '/me/settings')).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => sent('PATCH', '/me/settings')).toEqual([{ sharedInterestOnly: true }]);

  // The theme changes at once.
  await page.getByText('Appearance', { exact: true }).click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveCount(0);
  await expect(page.getByText('Dark', { exact: true })).toBeVisible();
  await screenshot(page, 'settings-dark');

  // Help and contact: the support form checks, then sends.
  await control.clearRequests();
  await page.getByText('Help and contact', { exact: true }).click();
  await page.getByRole('button', { name: 'Email support' }).click();
  await expect(page.getByLabel('Your email')).toHaveValue('maya@demo.tandrel.app');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Add your email and a few words about what happened.')).toBeVisible();
  await page.getByText('Safety', { exact: true }).click();
  await page.getByLabel('Message', { exact: true }).fill('  The app froze on a call.  ');
  await screenshot(page, 'settings-support');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Sent. We\'ll answer maya@demo.tandrel.app within', { exact: false })).toBeVisible();
  expect(await sent('POST', '/public/support')).toEqual([{ email: 'maya@demo.tandrel.app', topic: 'Safety', message: 'The app froze on a call.' }]);
  await page.getByRole('button', { name: 'Back' }).click();

  // Signing out asks first; the gates then show the welcome page.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out of Tandrel?')).toBeVisible();
  await screenshot(page, 'settings-sign-out');
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page).toHaveURL(/\/welcome/, { timeout: 15_000 });
  expect(errors).toEqual([]);
});
