// What a member does is kept or refused with a word, in the browser against the demo backend
// slowed or refusing: two quick taps of a switch both reach the server, a deletion answered after
// the member left still ends the session, a live photo cannot be replaced, retired prompts can be
// cleared, the composer holds a message to what can be sent, a slowed-down message shows its
// disabled retry, a refused swipe flies back in from its side, and the welcome collage.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, button, collectPageErrors, screenshot, screenshotOf, signInAs, signInAsMaya } from './support/app';
import { untilStill } from './support/still';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

const sent = async (method: string, path: string) => (await control.requests()).filter((r) => r.method === method && r.path.endsWith(path)).map((r) => r.body);

async function serverMe(page: Page, token: string) {
  const res = await page.request.get(`${apiBase}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status(), body: res.ok() ? ((await res.json()) as Record<string, unknown>) : null };
}

test.beforeEach(async () => {
  await control.reset();
  await control.configure({ bots: false });
});

test('a switch tapped off and on while the first save is slow ends on, on the page and on the server', async ({ page }) => {
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  await page.goto('/settings/notifications');
  const likes = page.getByRole('switch', { name: 'Likes' });
  await expect(likes).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
  await control.clearRequests();
  await control.failNext({ method: 'PATCH', path: '/api/v1/me/settings', mode: 'slow', delayMs: 1500 });
  const firstSave = page.waitForRequest((r) => r.method() === 'PATCH' && new URL(r.url()).pathname === '/api/v1/me/settings');
  await likes.click();
  await firstSave;
  await likes.click();
  await expect(likes).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => sent('PATCH', '/me/settings'), { timeout: 8000 }).toEqual([{ notifications: { likes: false } }, { notifications: { likes: true } }]);
  const me = await serverMe(page, token);
  expect(JSON.stringify(me.body)).toContain('"likes":true');
  await expect(likes).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'kept-switch-race');
  expect(errors).toEqual([]);
});

test('a deletion answered after the member left the page ends the session on the deleted page', async ({ page }) => {
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByText('Delete account', { exact: true }).click();
  await page.getByTestId('delete-confirm').fill('DELETE');
  await control.failNext({ method: 'DELETE', path: '/api/v1/me', mode: 'slow', delayMs: 2000 });
  await button(page, 'Delete my account').click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('delete-account-page')).toHaveCount(0);
  await expect(page.getByText('Your account is deleted')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('session_token'))).toBeNull();
  expect((await serverMe(page, token)).status).toBe(401);
  await screenshot(page, 'kept-deleted-late');
  expect(errors).toEqual([]);
});

test('photo review offers replacing only for a photo that is not approved', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/you/photo/u_demo_maya_p0');
  await expect(page.getByText('This photo is live')).toBeVisible({ timeout: 20_000 });
  await expect(button(page, 'Replace photo')).toHaveCount(0);
  await screenshot(page, 'kept-photo-live');
  expect(errors).toEqual([]);
});

test('photo review still offers replacing a photo that was not approved', async ({ page }) => {
  await signInAsMaya(page);
  await page.goto('/you/photo/u_demo_maya_p3');
  await expect(page.getByText("This photo wasn't approved")).toBeVisible({ timeout: 20_000 });
  await expect(button(page, 'Replace photo')).toBeVisible();
});

test('the prompts step lists answers whose prompt left the catalogue, so they can be cleared', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAs(page, 'new');
  // The member's record as a server whose catalogue has since dropped two of the prompts answered.
  await page.route('**/api/v1/me', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const res = await route.fetch();
    const body = (await res.json()) as Record<string, unknown>;
    const retired = (n: number) => ({ promptId: `retired_${n}`, prompt: `An old question ${n}`, answer: `An old answer ${n}` });
    const profile = { ...(body.profile as Record<string, unknown>), firstName: 'Nia', photos: undefined };
    await route.fulfill({ response: res, json: { ...body, profile, setupStep: 'prompts', prompts: [retired(1), retired(2), retired(3)] } });
  });
  await page.goto('/setup/prompts');
  await expect(page.getByText('An old question 1')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('3 of 3 answered', { exact: false })).toBeVisible();
  await screenshot(page, 'kept-retired-prompts');
  await page.getByRole('button', { name: 'An old question 2' }).click();
  await page.getByRole('textbox').last().fill('');
  await page.getByRole('button', { name: 'Clear this prompt' }).click();
  await expect(page.getByText('2 of 3 answered', { exact: false })).toBeVisible();
  await expect(page.getByText('An old question 2')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('chat: a long paste is held to what can be sent, the same words go again, a slow-down shows its disabled retry', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/chat/m_maya_ravi');
  const thread = page.getByTestId('chat-thread');
  await expect(thread.getByText('Deal. Coffee on Thursday?')).toBeVisible({ timeout: 20_000 });
  const input = page.getByTestId('chat-composer');
  const send = button(page, 'Send');

  await input.fill('x'.repeat(1200));
  await expect.poll(async () => (await input.inputValue()).length).toBe(1000);
  await send.click();
  await expect(input).toHaveValue('');
  await expect.poll(async () => (await sent('POST', '/messages')).length).toBe(1);

  // The same words again while the first copy is still on its way.
  await control.clearRequests();
  await control.failNext({ method: 'POST', path: '/api/v1/matches/m_maya_ravi/messages', mode: 'slow', delayMs: 3000 });
  await input.fill('See you there');
  await send.click();
  await expect(input).toHaveValue('');
  // Past the chat's one-second double-tap window, so the same words again are a second message.
  await page.waitForTimeout(1200);
  await input.fill('See you there');
  await send.click();
  await expect(input).toHaveValue('');
  await expect(thread.getByText('See you there', { exact: true })).toHaveCount(2);
  await expect.poll(async () => (await sent('POST', '/messages')).length, { timeout: 8000 }).toBe(2);

  await control.failNext({
    method: 'POST',
    path: '/api/v1/matches/m_maya_ravi/messages',
    status: 429,
    body: { error: { code: 'slow_down', message: 'Slow down', details: { retryAfter: 8 } } },
    times: 2,
  });
  await input.fill('One more thing');
  await send.click();
  await expect(thread.getByText(/^Slow down — try again in \d s$/)).toBeVisible();
  const retry = thread.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(retry).toBeDisabled();
  await screenshot(page, 'kept-chat-slow-down');
  expect(errors).toEqual([]);
});

test('a refused swipe comes back on top, first seen off to the side it left by', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/discover');
  const top = page.locator('[data-testid^="swipe-top-"]');
  await expect(top).toBeVisible({ timeout: 20_000 });
  // The deck may load once more right after opening; the card on top then is the one to like.
  await page.waitForLoadState('networkidle');
  const first = await top.getAttribute('data-testid');
  // Every frame: which card is on top, whether it can be seen, and how far it is from its place.
  await page.evaluate(() => {
    const w = window as unknown as { frames_: { id: string | null; opacity: number; x: number }[] };
    w.frames_ = [];
    const tick = () => {
      const el = document.querySelector('[data-testid^="swipe-top-"]') as HTMLElement | null;
      if (el) {
        const style = getComputedStyle(el);
        const m = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
        w.frames_.push({ id: el.getAttribute('data-testid'), opacity: Number(style.opacity), x: m.m41 });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await control.failNext({
    method: 'POST',
    path: '/api/v1/swipes',
    status: 409,
    body: { error: { code: 'not_available', message: 'That profile is no longer available.', details: {} } },
    times: 2,
  });
  await button(page, 'Like').click();
  await expect(page.getByText('That profile is no longer available.')).toBeVisible({ timeout: 8000 });
  await untilStill(top);
  expect(await top.getAttribute('data-testid')).toBe(first);
  const frames = await page.evaluate(() => (window as unknown as { frames_: { id: string | null; opacity: number; x: number }[] }).frames_);
  // The card flew off to the side. When the refusal is quick, the next card may never reach the top
  // of a drawn frame in between, so what is checked is the refused card's own frames: once seen
  // back at its place, it is never seen off to the side again, as it would be after a frame at rest
  // that came before its come-back.
  const left = frames.findIndex((f) => f.id === first && f.opacity > 0 && Math.abs(f.x) > 200);
  expect(left).toBeGreaterThanOrEqual(0);
  const seen = frames.slice(left).filter((f) => f.id === first && f.opacity > 0);
  const atRest = seen.findIndex((f) => Math.abs(f.x) < 50);
  expect(atRest).toBeGreaterThan(0);
  expect(seen.slice(atRest).filter((f) => Math.abs(f.x) > 200)).toEqual([]);
  await screenshot(page, 'kept-swipe-back');
  expect(errors).toEqual([]);
});

test('the welcome collage centres its middle card', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(() => localStorage.setItem('installed', 'true'));
  await page.goto('/welcome');
  const collage = page.getByTestId('welcome-collage');
  await expect(collage).toBeVisible({ timeout: 20_000 });
  const outer = await collage.boundingBox();
  const centre = await page.getByTestId('welcome-card-centre').boundingBox();
  expect(outer && centre).toBeTruthy();
  expect(Math.abs(centre!.y - outer!.y - (outer!.height - centre!.height) / 2)).toBeLessThan(1.5);
  expect(Math.abs(centre!.x - outer!.x - (outer!.width - centre!.width) / 2)).toBeLessThan(1.5);
  await screenshotOf(collage, 'kept-welcome-collage');
  expect(errors).toEqual([]);
});
