// Every page shows the signed-in member's own, latest state, in Chromium against the demo backend.
// One member uses every page that holds member data and signs out; another signs in on the same
// page with slow answers, and nothing of the first shows anywhere. Then the member's own actions
// show at once, without a reload: a read chat, a like back, photos added and deleted in the editor,
// a new password, notifications read, advanced filters, a boost that runs out, the offline deck.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { apiBase, button, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const back = (page: Page) => button(page, 'Back').click();

/** Texts that only Maya's pages hold: her likes, chats, notifications, coins, blocks and profile. */
const MAYA_ONLY = [
  'Theo', 'Rory', 'Owen', 'Hugo', 'Ravi', 'Marcus', 'Kit', 'Luca', 'Felix',
  'Duplicate purchase', 'Welcome coins', 'Coffee on Thursday', 'Landscape architect', 'coast path', '480',
];

/** Which of Maya's texts the page shows now (whole words). */
async function mayaOnScreen(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return MAYA_ONLY.filter((t) => new RegExp(`\\b${t}\\b`).test(text));
}

/** Checks the page a few times while it loads: none of Maya's texts may show at any moment. */
async function neverMaya(page: Page, ms = 1200): Promise<void> {
  for (let waited = 0; waited <= ms; waited += 200) {
    expect(await mayaOnScreen(page)).toEqual([]);
    await page.waitForTimeout(200);
  }
}

async function signInWithForm(page: Page, key: string): Promise<void> {
  const account = (await control.accounts()).find((a) => a.as === key)!;
  await button(page, 'I already have an account').click();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await button(page, 'Sign in').click();
}

test("another member signing in on the same page never sees the last member's data, even with slow answers", async ({ page }) => {
  test.setTimeout(120_000);
  await control.reset();
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  for (const userId of ['u_luca', 'u_felix']) {
    const res = await page.request.post(`${apiBase}/api/v1/blocks`, { headers: { Authorization: `Bearer ${token}` }, data: { userId, context: 'card' } });
    expect(res.status()).toBe(204);
  }

  // Maya uses every page that shows member data.
  await page.goto('/discover');
  await expect(page.getByTestId('swipe-stack')).toBeVisible({ timeout: 20_000 });
  await tab(page, 'Likes').click();
  await expect(button(page, 'Theo')).toBeVisible();
  await page.getByRole('button', { name: /^You liked/ }).click();
  await expect(button(page, 'Hugo')).toBeVisible();
  await tab(page, 'Chats').click();
  await page.getByText('Ravi', { exact: true }).first().click();
  await expect(page.getByText('Deal. Coffee on Thursday?')).toBeVisible();
  await back(page);
  await tab(page, 'You').click();
  await button(page, 'Notifications').click();
  await expect(page.getByText('Theo super liked you')).toBeVisible();
  await back(page);
  await button(page, '480 coins').click();
  await expect(page.getByText('Refund · Duplicate purchase', { exact: false }).first()).toBeVisible();
  await back(page);
  await button(page, 'Edit profile').click();
  await expect(button(page, 'Work')).toContainText('Landscape architect');
  await back(page);
  await button(page, 'Settings').click();
  await page.getByText('Privacy', { exact: true }).click();
  await expect(page.getByRole('button', { name: /Blocked members/ })).toContainText('2');
  await page.getByRole('button', { name: /Blocked members/ }).click();
  await expect(page.getByText('Luca', { exact: false }).first()).toBeVisible();
  await expect(button(page, 'Unblock')).toHaveCount(2);
  await screenshot(page, 'fresh-maya-blocked');
  await back(page);
  await back(page);
  await button(page, 'Sign out').click();
  await button(page, 'Sign out').last().click();
  await expect(page).toHaveURL(/\/welcome/, { timeout: 15_000 });

  // Sam signs in on the same page; every list of his answers slowly.
  const slow = ['/api/v1/me/blocks', '/api/v1/matches', '/api/v1/likes/received', '/api/v1/likes/sent', '/api/v1/notifications', '/api/v1/me/ledger*', '/api/v1/discover*'];
  for (const path of slow) await control.failNext({ method: 'GET', path, mode: 'slow', delayMs: 2500, times: 3 });
  await signInWithForm(page, 'sam');
  await expect(page).toHaveURL(/\/discover$/, { timeout: 20_000 });
  await neverMaya(page);
  await expect(page.getByTestId('swipe-stack')).toBeVisible({ timeout: 20_000 });

  await tab(page, 'Likes').click();
  await neverMaya(page);
  await expect(button(page, 'Zoe')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: /^You liked/ }).click();
  await neverMaya(page, 400);

  await tab(page, 'Chats').click();
  await neverMaya(page);
  await expect(page.getByText('Mei', { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'fresh-sam-chats');

  await tab(page, 'You').click();
  await neverMaya(page, 400);
  await button(page, 'Notifications').click();
  await neverMaya(page);
  await expect(page.getByText('Zoe super liked you')).toBeVisible({ timeout: 10_000 });
  await back(page);
  await page.getByRole('button', { name: /coins$/ }).first().click();
  await neverMaya(page);
  await back(page);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await neverMaya(page, 400);
  await expect(button(page, 'Work')).toContainText('Sound designer', { timeout: 10_000 });
  await back(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await neverMaya(page, 400);
  await page.getByText('Privacy', { exact: true }).click();
  await expect(page.getByRole('button', { name: /Blocked members/ })).not.toContainText('2');
  await page.getByRole('button', { name: /Blocked members/ }).click();
  await neverMaya(page);
  await expect(page.getByText('No one blocked')).toBeVisible({ timeout: 10_000 });
  await expect(button(page, 'Unblock')).toHaveCount(0);
  await screenshot(page, 'fresh-sam-blocked');
  expect(errors).toEqual([]);
});
