// Answers lost after the backend acted: the server takes the request, then the connection drops
// before the answer goes out. A message and a gift sent that way arrive once, and the gift is
// charged once, whether the browser sends the request again by itself or the member does; a
// registration sent again opens the account it made. A like made without network waits (across
// a reload too) and goes out once; the member hears of it when the server refuses it later.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, button, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const MATCH = 'm_maya_ravi';

/** Resolves once the browser has given up on a like sent to the swipes endpoint (its connection dropped). */
function likeDropped(page: Page): Promise<unknown> {
  return page.waitForEvent('requestfailed', (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/swipes');
}

/** How many swipes the page keeps stored to send later, across its members' queues. */
function queuedSwipes(page: Page): Promise<number> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.includes('swipeQueue:'))
      .reduce((n, k) => n + (JSON.parse(localStorage.getItem(k) ?? '[]') as unknown[]).length, 0),
  );
}

async function backendView(page: Page, token: string) {
  const auth = { Authorization: `Bearer ${token}` };
  const me = (await (await page.request.get(`${apiBase}/api/v1/me`, { headers: auth })).json()) as { balances: { coins: number } };
  const thread = (await (await page.request.get(`${apiBase}/api/v1/matches/${MATCH}/messages`, { headers: auth })).json()) as {
    items: { kind: string; body: string }[];
  };
  return { coins: me.balances.coins, items: thread.items };
}

test('a message and a gift whose answers are lost arrive once and are charged once', async ({ page }) => {
  const control = new DemoControl();
  await control.reset();
  await control.configure({ bots: false });
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  const before = await backendView(page, token);

  await page.goto(`/chat/${MATCH}`);
  const thread = page.getByTestId('chat-thread');
  await expect(thread.getByText('That is a podcast.', { exact: false })).toBeVisible();

  // The message: its answer is lost, and so is the answer to the browser's own repeat.
  await control.failNext({ method: 'POST', path: `/api/v1/matches/${MATCH}/messages`, mode: 'lose', times: 2 });
  const input = page.getByTestId('chat-composer');
  await input.fill('Lost and found');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(thread.getByText('Lost and found')).toBeVisible();
  // Confirmed by the repeat's answer or by the live event of the server's one copy.
  await expect(thread.getByText(/^(Delivered|Read)/)).toBeVisible();
  await screenshot(page, 'exactly-once-message');
  await expect(thread.getByText('Lost and found')).toHaveCount(1);

  // The gift: lost for the request and the browser's repeats, so the app says it failed; the member sends it again.
  await control.failNext({ method: 'POST', path: `/api/v1/matches/${MATCH}/gifts`, mode: 'lose', times: 20 });
  const sendRose = async () => {
    await page.getByRole('button', { name: 'Send a gift' }).click();
    const picker = page.getByTestId('gift-picker');
    await picker.getByTestId('gift-rose').click();
    await picker.getByRole('button', { name: /^Send Rose · \d+ coins$/ }).click();
  };
  await sendRose();
  await expect(page.getByText('Network request failed')).toBeVisible();
  await expect(page.getByTestId('gift-picker')).toBeHidden();
  await screenshot(page, 'exactly-once-gift-failed');
  await control.clearFailures();
  await sendRose();
  // The repeat's answer is the first one: the gift as sent, with the coins left after one rose.
  await expect(thread.getByText(`you have ${before.coins - 20} coins left`, { exact: false })).toBeVisible();
  await expect(thread.getByText(/ for Ravi$/)).toHaveCount(1);
  await expect(page.getByTestId('gift-picker')).toBeHidden();
  await expect(page.getByText('Network request failed')).toBeHidden();
  await screenshot(page, 'exactly-once-gift');

  const after = await backendView(page, token);
  const sent = after.items.slice(before.items.length);
  expect(sent.map((m) => `${m.kind}:${m.body}`)).toEqual(['text:Lost and found', 'gift:Rose']);
  expect(after.coins).toBe(before.coins - 20);
  // Every lost request did reach the server: nothing was acted on twice.
  const posts = (await control.requests()).filter((r) => r.method === 'POST' && r.path.startsWith(`/api/v1/matches/${MATCH}/`));
  expect(posts.filter((r) => r.path.endsWith('/messages')).length).toBeGreaterThanOrEqual(2);
  expect(posts.filter((r) => r.path.endsWith('/gifts')).length).toBeGreaterThanOrEqual(2);
  expect(errors).toEqual([]);
});

test('a registration whose answers are lost, sent again, opens the account it made', async ({ page }) => {
  const control = new DemoControl();
  await control.reset();
  const errors = collectPageErrors(page);
  await page.goto('/');
  await button(page, 'Create account').click();
  const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Email').fill('twice@x.test');
  await field('Password').fill('long-enough-pw');
  await button(page, 'Continue').click();
  await page.getByTestId('birth-day').fill('5');
  await button(page, 'Month').click();
  await button(page, 'March').click();
  await expect(page.getByTestId('tn-sheet')).toHaveCount(0);
  await page.getByTestId('birth-year').fill('1990');
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/promise/);
  await page.getByRole('checkbox', { name: /I agree to the Terms of use/ }).click();
  await page.getByRole('checkbox', { name: /I'll follow the Community rules/ }).click();

  // Every answer is lost, the browser's own repeats' too, until the member sends it again.
  await control.failNext({ method: 'POST', path: '/api/v1/auth/register', mode: 'lose', times: 20 });
  await button(page, 'I agree, continue').click();
  await expect(page.getByText('Network request failed')).toBeVisible();
  await screenshot(page, 'exactly-once-register-failed');
  await control.clearFailures();
  await button(page, 'I agree, continue').click();
  await expect(page).toHaveURL(/\/setup\/about/);
  await expect(page.getByText('already has a Tandrel account', { exact: false })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a like made without network that the server then refuses is named to the member', async ({ page }) => {
  const control = new DemoControl();
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/discover');
  await expect(page.getByTestId(/^swipe-top-/)).toBeVisible();

  // No answer for the like (nor for the browser's own repeat): it waits in the queue.
  await control.failNext({ method: 'POST', path: '/api/v1/swipes', mode: 'drop', times: 20 });
  const dropped = likeDropped(page);
  await button(page, 'Like').click();
  await expect(page.getByTestId(/^swipe-top-/)).toBeVisible();
  await dropped;
  await expect.poll(() => queuedSwipes(page)).toBe(1);
  await control.clearFailures();
  // Meanwhile the free likes ran out. The live-events socket drops and comes back: that sends the
  // queue, and the server refuses the like.
  await control.setMember('maya', { likesLeft: 0 });
  expect(await control.closeSockets('maya')).toBeGreaterThan(0);
  await expect(page.getByText(/^Your like for .+ made offline couldn't be sent\. You have used your free likes for today\.$/)).toBeVisible();
  await screenshot(page, 'exactly-once-queued-like-refused');
  expect(errors).toEqual([]);
});

test('a like waiting for the network survives a reload and goes out once the backend answers', async ({ page }) => {
  const control = new DemoControl();
  await control.reset();
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  await page.goto('/discover');
  await expect(page.getByTestId(/^swipe-top-/)).toBeVisible();
  const likesLeft = async () =>
    ((await (await page.request.get(`${apiBase}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { quota: { likesLeft: number } })
      .quota.likesLeft;
  const before = await likesLeft();

  await control.failNext({ method: 'POST', path: '/api/v1/swipes', mode: 'drop', times: 20 });
  const dropped = likeDropped(page);
  await button(page, 'Like').click();
  await dropped;
  await expect.poll(() => queuedSwipes(page)).toBe(1);
  expect(await likesLeft()).toBe(before);
  await control.clearFailures();
  await control.clearRequests();
  await page.reload();
  // The reloaded app's first answers send the stored like.
  await expect.poll(likesLeft).toBe(before - 1);
  await expect(page.getByTestId(/^swipe-top-/)).toBeVisible();
  expect((await control.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/swipes')).toHaveLength(1);
  expect(errors).toEqual([]);
});
