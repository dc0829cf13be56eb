// The settings in the browser build, signed in as the demo member "maya": a notification switch is
// saved at once, the discovery settings once the page is left, the theme changes at once, the
// support form sends, pausing asks first, signing out lands on the welcome page, deleting the
// account keeps the deleted page on screen, and a suspended account sees why.
import { expect, test } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

const sent = async (method: string, path: string) => (await control.requests()).filter((r) => r.method === method && r.path.endsWith(path)).map((r) => r.body);

test('settings: switches, discovery, theme, support, pausing, signing out, deleting and a suspension', async ({ page }) => {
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
  await expect(page.getByText("Sent. We'll answer maya@demo.tandrel.app within", { exact: false })).toBeVisible();
  expect(await sent('POST', '/public/support')).toEqual([{ email: 'maya@demo.tandrel.app', topic: 'Safety', message: 'The app froze on a call.' }]);
  await expect(page.getByTestId('tn-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // Pausing asks first, and the row follows the refreshed record.
  await page.getByTestId('settings-account-card').click();
  await page.getByText('Pause profile', { exact: true }).click();
  await expect(page.getByText('Pause your profile?')).toBeVisible();
  await page.getByRole('button', { name: 'Pause profile' }).last().click();
  await expect(page.getByText('Your profile is paused. Matches can still message you.')).toBeVisible();
  await expect(page.getByText('Unpause profile', { exact: true })).toBeVisible();
  await screenshot(page, 'settings-account-paused');
  expect(await sent('POST', '/me/pause')).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByText('Blocked members', { exact: true }).click();
  await expect(page.getByTestId('blocked-page').last()).toBeVisible();
  await screenshot(page, 'settings-blocked');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // Signing out asks first; the gates then show the welcome page. Once the server session is gone
  // nothing more is asked for with it (the settings page's blocked list was fetched again, refused).
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out of Tandrel?')).toBeVisible();
  await screenshot(page, 'settings-sign-out');
  const afterLogout: string[] = [];
  let loggedOut = false;
  const onRequest = (request: { url(): string }) => {
    const path = new URL(request.url()).pathname;
    if (loggedOut && path.startsWith('/api/v1/') && path !== '/api/v1/config') afterLogout.push(path);
    if (path === '/api/v1/auth/logout') loggedOut = true;
  };
  page.on('request', onRequest);
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page).toHaveURL(/\/welcome/, { timeout: 15_000 });
  // Nothing may go out after the logout: the pause is the window a late request would be seen in.
  await page.waitForTimeout(500);
  page.off('request', onRequest);
  expect(loggedOut).toBe(true);
  expect(afterLogout).toEqual([]);

  // Deleting the account: only DELETE enables the button; the deleted page stays after the session ends.
  await signInAsMaya(page);
  await page.goto('/settings/delete');
  const remove = page.getByRole('button', { name: 'Delete my account' });
  await expect(remove).toBeVisible({ timeout: 20_000 });
  await expect(remove).toBeDisabled();
  await page.getByText('Taking a break', { exact: true }).click();
  await page.getByLabel('Type DELETE to confirm').fill('DELETE');
  await screenshot(page, 'settings-delete');
  await remove.click();
  await expect(page.getByText('Your account is deleted')).toBeVisible({ timeout: 15_000 });
  expect(await sent('DELETE', '/me')).toEqual([{ confirm: 'DELETE', reason: 'break' }]);
  await screenshot(page, 'settings-deleted');
  await page.getByRole('button', { name: 'Back to welcome' }).click();
  await expect(page).toHaveURL(/\/welcome/, { timeout: 15_000 });

  // A suspended account is shown why, and until when.
  const res = await page.request.post(`${apiBase}/api/v1/auth/demo`, { data: { as: 'sam' } });
  const { token } = (await res.json()) as { token: string };
  await control.setStatus('sam', 'suspended', { reason: 'Spam.', notify: false });
  await page.addInitScript((t) => localStorage.setItem('session_token', t), token);
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/account-suspended/, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Appeal this decision' })).toBeVisible();
  await screenshot(page, 'settings-suspended');
  expect(errors).toEqual([]);
});
