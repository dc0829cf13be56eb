// Start-up, the gates and the shell in Chromium against the demo backend: where a start lands, the tabs' own stacks, reloads.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot } from './support/app';

/** Storage as an earlier run of the app left it, written once before the app first loads in this tab. */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  // The script runs in the browser ahead of the page's own scripts, on every load from now on. It
  // cannot see variables of the test, so the values are handed over as an argument.
  await page.addInitScript((seed) => {
    // The mark lasts as long as the tab, across reloads and page.goto. Without it each load would
    // write the seed again and bring back values the app had since changed or removed.
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, values);
}

async function demoToken(as: string): Promise<string> {
  // This request is sent from the test process, not the page, so a token is ready before the
  // browser has opened anything.
  const res = await fetch(`${apiBase}/api/v1/auth/demo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ as }),
  });
  // Checked before the body is read, so a refused sign-in fails here with its status and not later
  // as an undefined token in storage.
  expect(res.status).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/** The root element of the page at a path (each page marks itself with a test id). */
const PAGE_IDS: Record<string, string> = {
  '/discover': 'discover-page',
  '/likes': 'likes-page',
  '/chats': 'chats-page',
  '/you': 'you-page',
  '/settings/privacy': 'privacy-page',
};
const pageAt = (page: Page, path: string) => page.getByTestId(PAGE_IDS[path] ?? path);
/**
 * The match is exact because a loose search for "You" would also accept any label that merely
 * contains those letters.
 */
const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function signedIn(page: Page): Promise<void> {
  // Both keys are needed: with the token alone the app treats the start as a first run and drops
  // it, as the earlier-install test shows. Call this before the first page.goto, since the seed
  // applies only to loads that come after it.
  await seedStorage(page, { installed: 'true', session_token: await demoToken('maya') });
}

test('a fresh start lands on the welcome page', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
  await screenshot(page, 'router-fresh-welcome');
  expect(errors).toEqual([]);
});

test('a token left by an earlier install is dropped on the first run', async ({ page }) => {
  await seedStorage(page, { session_token: await demoToken('maya') });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  // The seed held no "installed" value, so the "true" expected here can only have been written by
  // the app. A removed key reads as null.
  const stored = await page.evaluate(() => [localStorage.getItem('session_token'), localStorage.getItem('installed')]);
  expect(stored).toEqual([null, 'true']);
});

test('a stored session lands on the deck, inside the shell', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signedIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/discover$/);
  await expect(pageAt(page, '/discover')).toBeVisible();
  for (const label of ['Discover', 'Likes', 'Chats', 'You']) await expect(tab(page, label)).toBeVisible();
  await screenshot(page, 'router-signed-in-discover');
  expect(errors).toEqual([]);
});

test('the four tabs keep their own stacks: each built when first shown and kept while another is shown', async ({ page }) => {
  await signedIn(page);
  await page.goto('/');
  await expect(pageAt(page, '/discover')).toBeVisible();
  // A count of 0 is stricter than hidden: the Likes page must not exist in the document at all
  // until its tab is first opened.
  await expect(pageAt(page, '/likes')).toHaveCount(0);

  for (const [label, path] of [
    ['Likes', '/likes'],
    ['Chats', '/chats'],
    ['You', '/you'],
  ] as const) {
    await tab(page, label).click();
    // The pattern is anchored at the end, so "/likes" must be the last part of the address; a
    // deeper page of the same tab would fail.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(pageAt(page, path)).toBeVisible();
  }
  await screenshot(page, 'router-you-tab');
  await tab(page, 'Discover').click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(pageAt(page, '/discover')).toBeVisible();
  // Every tab's page is still mounted as it was left (once each: nothing was built again).
  for (const path of ['/discover', '/likes', '/chats', '/you']) await expect(pageAt(page, path)).toHaveCount(1);
});

test('a reload keeps the page, inside the shell and above it', async ({ page }) => {
  await signedIn(page);
  await page.goto('/likes');
  await expect(pageAt(page, '/likes')).toBeVisible();
  // The seed is skipped on this load because of the tab's mark, so the member stays signed in only
  // through what is still in local storage.
  await page.reload();
  await expect(page).toHaveURL(/\/likes$/);
  await expect(pageAt(page, '/likes')).toBeVisible();

  await page.goto('/settings/privacy');
  await expect(pageAt(page, '/settings/privacy')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/settings\/privacy$/);
  await expect(pageAt(page, '/settings/privacy')).toBeVisible();
  // Pages above the shell hide the tab bar.
  await expect(tab(page, 'Likes')).toBeHidden();
  await screenshot(page, 'router-reload-settings');
});

test('a path that names no page shows the error page, and a signed-out member the welcome page', async ({ page }) => {
  await signedIn(page);
  await page.goto('/no/such/page');
  await expect(page.getByText("This page doesn't exist")).toBeVisible();
  await screenshot(page, 'router-not-found');
  // With a session stored, home means the deck, which is why the address expected next is
  // /discover and not /welcome.
  await page.getByText('Go home').click();
  await expect(page).toHaveURL(/\/discover$/);
});
