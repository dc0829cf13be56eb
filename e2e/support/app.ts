/** Shared helpers for journeys: page-error capture, screenshots, the demo backend's control interface. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

export const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8787}`;
const screensDir = join(__dirname, '..', '..', 'e2e-screens');

/** Collects uncaught page errors so a test can assert there were none. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Saves a screenshot under e2e-screens/ (git-ignored) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: join(screensDir, `${name}.png`) });
}

/**
 * Signs in as a demo account through the API and hands the token to the next page load, as a
 * known install ("installed": the first start of a fresh one forgets any stored token).
 */
export async function signInAs(page: Page, key = 'maya'): Promise<string> {
  const res = await page.request.post(`${apiBase}/api/v1/auth/demo`, { data: { as: key } });
  if (!res.ok()) throw new Error(`demo sign-in as ${key} answered ${res.status()}`);
  const { token } = (await res.json()) as { token: string };
  if (!token) throw new Error(`demo sign-in as ${key} answered without a token`);
  await page.addInitScript((t) => {
    localStorage.setItem('installed', 'true');
    localStorage.setItem('session_token', t);
  }, token);
  return token;
}

/** A conversation of the signed-in member, as GET /matches lists it. */
export interface SeededConversation {
  id: string;
  member: { id: string; firstName: string };
}

/** Signs in as maya (see `signInAs`) and answers her token, her id and her conversations. */
export async function signInWithConversations(page: Page): Promise<{ token: string; meId: string; conversations: SeededConversation[] }> {
  const token = await signInAs(page, 'maya');
  const headers = { Authorization: `Bearer ${token}` };
  const me = (await (await page.request.get(`${apiBase}/api/v1/me`, { headers })).json()) as { account?: { id?: string }; id?: string };
  const matches = (await (await page.request.get(`${apiBase}/api/v1/matches`, { headers })).json()) as { conversations: SeededConversation[] };
  return { token, meId: me.account?.id ?? me.id ?? '', conversations: matches.conversations };
}

/** The demo account "maya", who has coins, super likes, matches and chats. */
export const signInAsMaya = (page: Page): Promise<string> => signInAs(page, 'maya');

/** A button by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Holds photo cell `from` for the long press, drags it onto cell `onto` and lets go. */
export async function dragPhoto(page: Page, from: number, onto: number): Promise<void> {
  const a = await button(page, `Photo ${from}`).boundingBox();
  const b = await button(page, `Photo ${onto}`).boundingBox();
  if (!a || !b) throw new Error('photo cells not laid out');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The hold is the gesture: longer than the long press that lifts a photo.
  await page.waitForTimeout(700);
  // On a busy page Chromium may hand the next move to the page before the long press's own timer
  // has run, and the drag then never starts: a task queued now runs after that timer.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 4 });
  // Lifted: the photo's own cell fades while its copy follows the pointer.
  await expect.poll(() => page.getByTestId(`setup-photo-cell-${from}`).evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
  // A tap right on the release belongs to the drop; the member's next tap comes a moment later.
  await page.waitForTimeout(300);
}

/** Saves a screenshot of one element under e2e-screens/, scrolled into view first. */
export async function screenshotOf(target: Locator, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await target.scrollIntoViewIfNeeded();
  await target.screenshot({ path: join(screensDir, `${name}.png`) });
}

/**
 * Opens the component gallery in a theme and waits for it and its fonts: for one section when a
 * test id is given, else for the page title.
 */
export async function openGallery(page: Page, theme: 'light' | 'dark', sectionTestId?: string): Promise<void> {
  await page.goto(`/dev/gallery${theme === 'dark' ? '?theme=dark' : ''}`);
  if (sectionTestId) await expect(page.getByTestId(sectionTestId)).toBeAttached();
  else await expect(page.getByText('Components', { exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** A fresh account, registered the way the app does it (its address begins with `prefix`); answers its session token. */
export async function registerAccount(prefix: string): Promise<string> {
  const email = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const res = await fetch(`${apiBase}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse 1', birthDate: '1994-05-17', acceptTerms: true }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { token: string }).token;
}
