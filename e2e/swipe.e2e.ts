// The swipe stack in the browser build: a mouse drag on a card of the demo backend's deck sends it
// off, and the swipe reaches the server; a short drag puts the card back without a swipe; the page
// leaves the browser's session as it found it.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInAs } from './support/app';
import { untilStill } from './support/still';
import { DemoControl } from './support/control';

/**
 * Each test follows one path: openDeck reads the top card's id and box, dragBy plays a mouse
 * gesture from that box, and the result is checked on the page and in the requests the demo
 * backend recorded. The id ties the two checks together, being part of the card's test id and the
 * `to` of the posted swipe. The backend is shared state, so it is reset before each test, and its
 * request log is cleared once the deck is open, before the first drag.
 */
const control = new DemoControl(apiBase);

async function openDeck(page: Page) {
  await page.goto('/dev/swipe');
  // The first digit must be 1 to 9, so "Cards: 0" keeps waiting while "Cards: 12" passes; the card
  // is looked up only once the deck is filled.
  await expect(page.getByTestId('swipe-check-status')).toHaveText(/^Cards: [1-9]/, { timeout: 30_000 });
  const top = page.locator('[data-testid^="swipe-top-"]').first();
  await expect(top).toBeVisible();
  const id = ((await top.getAttribute('data-testid')) ?? '').replace('swipe-top-', '');
  const box = await top.boundingBox();
  if (!box) throw new Error('the top card has no box');
  return { top, id, box };
}

/** A mouse drag from the card's centre by (dx, dy), in a number of small moves. */
async function dragBy(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number, dy: number, steps = 12, shot?: string) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Each position is computed from the start point, so the last step lands on the full offset:
    // half of a 300-wide card is 150, covered in 12 moves of 12.5.
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    // The pace is part of the gesture: one move a frame, as a hand drags (the fling speed is read from it).
    await page.waitForTimeout(16);
  }
  // Taken before the button is released, so the picture shows the card still held.
  if (shot) await screenshot(page, shot);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await control.reset();
});

test('a mouse drag to the right sends the top card off as a like', async ({ page }) => {
  const errors = collectPageErrors(page);
  const { id, box } = await openDeck(page);
  await control.clearRequests();
  await dragBy(page, box, box.width * 0.5, 10, 12, 'swipe-dragging-right');
  await expect(page.locator(`[data-testid="swipe-top-${id}"]`)).toHaveCount(0);
  await expect(page.getByTestId('swipe-check-status')).toContainText(/last swipe: like /);
  const swipes = (await control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/swipes'));
  // Comparing the whole list also fails the test when the same swipe is posted twice.
  expect(swipes.map((r) => r.body)).toEqual([expect.objectContaining({ to: id, kind: 'like' })]);
  await screenshot(page, 'swipe-after-like');
  expect(errors).toEqual([]);
});

test('a drag to the left passes; a short drag returns the card and sends nothing', async ({ page }) => {
  const errors = collectPageErrors(page);
  const { id, box } = await openDeck(page);
  await control.clearRequests();
  await dragBy(page, box, box.width * 0.15, 0, 6);
  await untilStill(page.locator(`[data-testid="swipe-top-${id}"]`));
  await expect(page.locator(`[data-testid="swipe-top-${id}"]`)).toBeVisible();
  const rest = await page.locator(`[data-testid="swipe-top-${id}"]`).boundingBox();
  expect(Math.abs((rest?.x ?? 0) - box.x)).toBeLessThan(1);
  await dragBy(page, box, -box.width * 0.5, 0);
  await expect(page.locator(`[data-testid="swipe-top-${id}"]`)).toHaveCount(0);
  await expect(page.getByTestId('swipe-check-status')).toContainText(/last swipe: pass /);
  const swipes = (await control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/swipes'));
  expect(swipes.map((r) => r.body)).toEqual([expect.objectContaining({ to: id, kind: 'pass' })]);
  expect(errors).toEqual([]);
});

test('the check page leaves the session as it found it', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stored = () => page.evaluate(() => localStorage.getItem('session_token'));
  // Nobody signed in: the page signs in for itself, and the app is still signed out afterwards.
  await openDeck(page);
  expect(await stored()).toBeNull();
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome/, { timeout: 15_000 });
  expect(await stored()).toBeNull();

  // A member signed in: the page uses that session and keeps it as it was.
  const token = await signInAs(page, 'noah');
  await openDeck(page);
  expect(await stored()).toBe(token);
  expect(errors).toEqual([]);
});
