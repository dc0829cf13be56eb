// The Discover tab in the browser build, signed in as the demo member "maya": the deck with its
// action bar (pass, undo), the filters sheet saving an advanced filter and reloading the deck, a boost, and
// used-up likes: a dragged like comes back with the likes-used sheet, and the like button then opens
// the sheet without asking the server.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

const topCard = (page: Page) => page.locator('[data-testid^="swipe-top-"]').first();

async function topId(page: Page): Promise<string> {
  await expect(topCard(page)).toBeVisible({ timeout: 20_000 });
  return ((await topCard(page).getAttribute('data-testid')) ?? '').replace('swipe-top-', '');
}

const swipesSent = async () => (await control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/swipes'));

test('the deck: pass and undo, filters, a boost, and used-up likes', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/discover');
  const first = await topId(page);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'discover-deck');

  // Pass by button, then undo brings the same member back on top.
  await control.clearRequests();
  await page.getByTestId('discover-pass').click();
  await expect(page.getByTestId(`swipe-top-${first}`)).toHaveCount(0);
  await expect.poll(async () => (await swipesSent()).map((r) => r.body)).toEqual([expect.objectContaining({ to: first, kind: 'pass' })]);
  await page.getByTestId('discover-undo').click();
  await expect(page.getByTestId(`swipe-top-${first}`)).toBeVisible();

  // Filters: the total of the loaded deck on the button; an advanced filter is saved and the deck reloads.
  await page.getByTestId('discover-filters').click();
  await expect(page.getByTestId('filters-apply')).toContainText(/^Show (\d+ (people|person)|people)$/);
  await page.getByTestId('filters-advanced-lookingFor').click();
  await page.getByTestId('filters-option-friends').click();
  await expect(page.getByTestId('filters-advanced-lookingFor')).toContainText('New friends');
  await screenshot(page, 'discover-filters');
  await control.clearRequests();
  await page.getByTestId('filters-apply').click();
  await expect(page.getByTestId('filters-sheet')).toHaveCount(0);
  const patch = (await control.requests()).find((r) => r.method === 'PATCH' && r.path.endsWith('/me/settings'));
  expect(patch?.body).toEqual(expect.objectContaining({ ageMin: expect.any(Number), maxDistanceKm: expect.any(Number), advanced: { lookingFor: 'friends' } }));
  const afterFilters = await topId(page);

  // A boost from the balance: the banner counts down, and a second tap only says until when.
  await page.getByTestId('discover-boost').click();
  await expect(page.getByTestId('discover-boost-banner')).toContainText(/Boost on · \d\d:\d\d left/);
  await page.getByTestId('discover-top-boost').click();
  await expect(page.getByText(/^Boost on until \d\d:\d\d\.$/)).toBeVisible();
  await screenshot(page, 'discover-boost');

  // The server refuses a dragged like: the card comes back and the likes-used sheet opens.
  await control.setMember('maya', { likesLeft: 0 });
  const box = await topCard(page).boundingBox();
  if (!box) throw new Error('the top card has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width / 2 + (box.width * 0.5 * i) / 10, box.y + box.height / 2);
    // The pace is part of the gesture: one move a frame, as a hand drags.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(page.getByTestId('likes-used-sheet')).toBeVisible();
  await expect(page.getByText(/^\d+ of \d+ likes used$/)).toBeVisible();
  await expect(page.getByTestId(`swipe-top-${afterFilters}`)).toBeVisible();
  await screenshot(page, 'discover-likes-used');
  await page.getByTestId('likes-used-wait').click();
  await expect(page.getByTestId('likes-used-sheet')).toHaveCount(0);

  // Now the like button opens the sheet at once, and nothing goes to the server.
  await control.clearRequests();
  await page.getByTestId('discover-like').click();
  await expect(page.getByTestId('likes-used-sheet')).toBeVisible();
  expect(await swipesSent()).toEqual([]);
  await expect(page.getByTestId(`swipe-top-${afterFilters}`)).toBeVisible();
  expect(errors).toEqual([]);
});
