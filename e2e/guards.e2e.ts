// What a member meets when the server holds the line, in Chromium against the demo backend: too many
// wrong passwords, codes asked for and wrong codes on the launch pages, and a first name that holds a
// character that turns text around.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInAs } from './support/app';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);
const SAM = 'sam@demo.tandrel.app';

// The sign-in, forgot and reset tests all run up tries against the one SAM address. Without a
// fresh start, the five codes used up by the forgot test would leave the reset test unable to ask
// for its own.
test.beforeEach(async () => {
  await control.reset();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The same request `n` times, straight to the server, as a guessing script would. */
async function repeat(n: number, path: string, body: Record<string, unknown>): Promise<void> {
  // One request at a time, so all `n` are answered before the page makes its own. `fetch` resolves
  // on a 4xx too, so a refused try doesn't end the loop.
  for (let i = 0; i < n; i++) {
    await fetch(`${apiBase}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  }
}

test('sign-in: after ten wrong passwords even the right one waits, with the server message under the field', async ({ page }) => {
  const errors = collectPageErrors(page);
  await repeat(10, '/auth/login', { email: SAM, password: 'guess' });
  await page.goto('/sign-in');
  await field(page, 'Email').fill(SAM);
  // This is the right password, so the refusal can't be blamed on the password: it is the eleventh
  // try, after ten wrong ones.
  await field(page, 'Password').fill('tandrel-demo');
  await button(page, 'Sign in').click();
  // Either 14 or 15 passes, because time runs between the tenth try and this click.
  await expect(page.getByText(/^Too many wrong passwords\. Try again in 1[45] minutes\.$/)).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in/);
  await screenshot(page, 'guards-sign-in-limited');
  expect(errors).toEqual([]);
});

test('forgot: after five codes for one address the page says to wait', async ({ page }) => {
  // Five requests go straight to the server, so the tap on the page below is the sixth.
  await repeat(5, '/auth/forgot', { email: SAM });
  await page.goto('/sign-in');
  await field(page, 'Email').fill(SAM);
  await button(page, 'Forgot password?').click();
  await button(page, 'Email me a code').click();
  await expect(page.getByText(/^Too many codes asked for\. Try again in (59|60) minutes\.$/)).toBeVisible();
  await expect(page).toHaveURL(/\/forgot/);
  await screenshot(page, 'guards-forgot-limited');
});

test('reset: after ten wrong codes even the mailed one waits, shown under the password field', async ({ page }) => {
  await page.goto('/sign-in');
  await field(page, 'Email').fill(SAM);
  await button(page, 'Forgot password?').click();
  await button(page, 'Email me a code').click();
  await expect(page).toHaveURL(/\/reset/);
  const code = (await control.lastCode(SAM))!;
  // The guess must never equal the mailed code: it is 000000, or 111111 when 000000 is the code
  // itself.
  await repeat(10, '/auth/reset', { email: SAM, code: code === '000000' ? '111111' : '000000', password: 'brand-new-pw' });
  await page.getByTestId('reset-code').fill(code);
  await field(page, 'New password').fill('brand-new-pw');
  await button(page, 'Save new password').click();
  await expect(page.getByText(/^Too many wrong codes\. Try again in (59|60) minutes\.$/)).toBeVisible();
  // The refusal belongs to the password field, so the code field must show no error of its own.
  await expect(page.getByTestId('reset-code-error')).toHaveCount(0);
  await expect(page).toHaveURL(/\/reset/);
  await screenshot(page, 'guards-reset-limited');
});

test('set-up: a first name with a right-to-left override is refused with a line saying why', async ({ page }) => {
  await signInAs(page, 'new');
  await page.goto('/setup/about');
  // U+202E makes what follows read right to left, so "nimda" would show as "admin". The escape
  // keeps the character visible in this source.
  await field(page, 'First name').fill('Maya\u202Enimda');
  await expect(page.getByText('That name holds a hidden character that changes the direction of text. Type it again without pasting.')).toBeVisible();
  // The other answers are given first, so the name alone is what holds Continue back. Changing
  // just the name below then lets the member go on.
  await button(page, 'Woman').click();
  await button(page, 'Everyone').click();
  await screenshot(page, 'guards-setup-name-refused');
  await expect(button(page, 'Continue')).toBeDisabled();
  await field(page, 'First name').fill('Maya');
  await expect(page.getByText(/hidden character/)).toHaveCount(0);
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/setup\/photos/);
});
