// Answers lost after the backend acted: the server takes the request, then the connection drops
// before the answer goes out. A message and a gift sent that way arrive once, and the gift is
// charged once, whether the browser sends the request again by itself or the member does.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const MATCH = 'm_maya_ravi';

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

  // The gift: lost for the request and the browser's repeat, so the app says it failed; the member sends it again.
  await control.failNext({ method: 'POST', path: `/api/v1/matches/${MATCH}/gifts`, mode: 'lose', times: 2 });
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
