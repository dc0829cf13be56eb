// The Chats tab in the browser: the seeded conversations with a search by name, an incoming call
// rung over the live events and declined, a call placed on a server without video calls set up,
// and unmatching with a long press.
import { expect, test } from '@playwright/test';
import { collectPageErrors, screenshot, signInWithConversations, type SeededConversation } from './support/app';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { DemoControl } from './support/control';

// A fake camera and microphone, allowed, so placing a call gets as far as the server.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
  permissions: ['camera', 'microphone'],
});

test('chats: search, an incoming call declined, a call without calls set up, and unmatching', async ({ page }) => {
  const control = new DemoControl();
  await control.reset();
  const errors = collectPageErrors(page);
  const { meId, conversations } = await signInWithConversations(page);
  expect(conversations.length).toBeGreaterThanOrEqual(2);
  const [first, second] = conversations as [SeededConversation, SeededConversation];

  await page.goto('/chats');
  await expect(page.getByText(/^conversations$/i)).toBeVisible();
  await expect(page.getByRole('button', { name: `Chat with ${first.member.firstName}` })).toBeVisible();
  await screenshot(page, 'conversations-list');

  // A part of the name, in capitals, finds the conversation; the others go.
  await page.getByRole('button', { name: 'Search chats' }).click();
  await page.getByPlaceholder('Search by name').fill(first.member.firstName.slice(1, 3).toUpperCase());
  await expect(page.getByRole('button', { name: `Chat with ${first.member.firstName}` })).toBeVisible();
  if (!second.member.firstName.toLowerCase().includes(first.member.firstName.slice(1, 3).toLowerCase())) {
    await expect(page.getByRole('button', { name: `Chat with ${second.member.firstName}` })).toHaveCount(0);
  }
  await screenshot(page, 'conversations-search');
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByRole('button', { name: `Chat with ${second.member.firstName}` })).toBeVisible();

  // A call rings over the live events: the call screen opens over the tab, and declining leaves it.
  const ring = {
    action: 'ring',
    call: { id: 'call_e2e_ring', matchId: first.id, callerId: first.member.id, calleeId: meId, status: 'ringing' },
    caller: first.member,
  };
  await expect.poll(() => control.pushEvent('maya', 'call', ring)).toBeGreaterThan(0);
  await expect(page.getByText(`${first.member.firstName} is calling`)).toBeVisible();
  await screenshot(page, 'call-incoming');
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText(`${first.member.firstName} is calling`)).toHaveCount(0);
  await expect(page.getByText(/^conversations$/i)).toBeVisible();

  // Placing a call on a server without video calls set up: the calls-off notice at once, with no
  // safety notice and no camera or microphone asked for.
  await page.getByRole('button', { name: `Chat with ${first.member.firstName}` }).click();
  await page.getByRole('button', { name: 'Video call' }).click();
  await expect(page.getByText("Video calls aren't on yet")).toBeVisible();
  await expect(page.getByText('Before your first video call')).toHaveCount(0);
  await screenshot(page, 'call-not-configured');
  await page.getByRole('button', { name: `Keep chatting with ${first.member.firstName}` }).click();

  // A long press on a row offers to unmatch; the row goes after the reload.
  await page.goto('/chats');
  const row = page.getByRole('button', { name: `Chat with ${second.member.firstName}` });
  await row.hover();
  await page.mouse.down();
  // The hold is the gesture under test: longer than the long-press delay.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByText(`Unmatch ${second.member.firstName}?`)).toBeVisible();
  await screenshot(page, 'conversations-unmatch');
  await page.getByRole('button', { name: 'Unmatch', exact: true }).click();
  await expect(page.getByText(`You unmatched ${second.member.firstName}.`)).toBeVisible();
  await expect(row).toHaveCount(0);

  // A call page opened by its address for a call the server does not know has nothing to show.
  await page.goto('/call/call_e2e_unknown');
  await expect(page.getByText('This call has ended')).toBeVisible();
  await screenshot(page, 'call-gone');
  expect(errors).toEqual([]);
});

test('chats: with larger text the new-matches strip grows, so the names stay whole', async ({ page }) => {
  const control = new DemoControl();
  await control.reset();
  // The tab reads its providers without suspending; nothing it uses is deprecated.
  const deprecated: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[DEPRECATED]')) deprecated.push(m.text());
  });
  await signInWithConversations(page);
  await page.goto('/chats');
  const strip = page.getByTestId('chats-new-matches');
  await expect(strip).toBeVisible();
  const normal = (await strip.boundingBox())!.height;
  // Twice the text size, as a 200 % font scale draws it.
  await page.addStyleTag({ content: '[data-testid="chats-new-matches"] [dir] { font-size: 24px !important; line-height: 34px !important; }' });
  await expect.poll(async () => (await strip.boundingBox())!.height).toBeGreaterThan(normal + 10);
  const row = (await page.getByTestId('chats-new-matches-row').boundingBox())!;
  const name = (await strip.getByRole('button').last().locator('[dir]').last().boundingBox())!;
  expect(name.y + name.height).toBeLessThanOrEqual(row.y + row.height + 0.5);
  await screenshot(page, 'conversations-large-text');
  expect(deprecated).toEqual([]);
});
