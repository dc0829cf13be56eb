// The member's own pages in Chromium against the demo backend: the You tab with its unread count and
// the photo notice, notifications marked read and fetched again on a live event, the preview, the
// coin history, replacing the rejected photo, and a boost that leads to Discover.
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { DemoControl } from './support/control';
import { apiBase, collectPageErrors, screenshot, signInAsMaya } from './support/app';

const control = new DemoControl(apiBase);

function photoFile(name: string) {
  const image = new PNG({ width: 300, height: 400 });
  for (let i = 0; i < 300 * 400; i++) image.data.set([60, 160, 120, 255], i * 4);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

const count = async (method: string, path: string) => (await control.requests()).filter((r) => r.method === method && r.path.endsWith(path)).length;

test('You tab, notifications, preview, coin history, a replaced photo and a boost', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);

  await page.goto('/you');
  const notifications = page.getByRole('button', { name: 'Notifications' });
  await expect(notifications).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('3 new')).toBeVisible();
  await expect(page.getByText("A photo wasn't approved")).toBeVisible();
  await expect(page.getByText('Profile strength')).toBeVisible();
  await screenshot(page, 'you-tab');

  // Opening the list marks everything read once; a live event fetches it again without a second read-all.
  await notifications.click();
  await expect(page.getByText('TODAY')).toBeVisible();
  await expect(page.getByText('Ravi sent you a message')).toBeVisible();
  await expect.poll(() => count('POST', '/notifications/read-all')).toBe(1);
  const before = await count('GET', '/notifications');
  const me = (await control.accounts()).find((a) => a.as === 'maya')!.id!;
  expect(await control.pushEvent(me, 'notification', {})).toBeGreaterThan(0);
  await expect.poll(() => count('GET', '/notifications')).toBeGreaterThan(before);
  await expect(page.getByText('Ravi sent you a message')).toBeVisible();
  expect(await count('POST', '/notifications/read-all')).toBe(1);
  await screenshot(page, 'you-notifications');
  await page.getByRole('button', { name: 'Back' }).click();

  // The preview pages through the live photos.
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByText('How others see you')).toBeVisible();
  await expect(page.getByTestId('preview-photo-0')).toBeAttached();
  const box = (await page.getByTestId('preview-photo').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(page.getByTestId('preview-photo-1')).toBeAttached();
  await screenshot(page, 'you-preview');
  await page.getByRole('button', { name: 'Done' }).click();

  // The coins tile opens the ledger.
  await page.getByRole('button', { name: '480 coins' }).click();
  await expect(page.getByText('Coin history', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^Balance after 4 changes since you joined on/)).toBeVisible();
  await expect(page.getByText('Refund · Duplicate purchase', { exact: false }).first()).toBeVisible();
  await screenshot(page, 'you-coin-history');
  await page.getByRole('button', { name: 'Back' }).click();

  // The rejected photo is replaced: uploaded, the old one deleted, back on the You tab without the notice.
  await page.getByText("A photo wasn't approved").click();
  await expect(page.getByText("We couldn't see your face clearly in this one.")).toBeVisible();
  await screenshot(page, 'you-photo-review');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Replace photo' }).click();
  await (await chooser).setFiles(photoFile('new.png'));
  await expect(page.getByText('New photo added. It shows once our team has checked it.')).toBeVisible();
  await expect(notifications).toBeVisible();
  await expect(page.getByText("A photo wasn't approved")).toHaveCount(0);

  // The boost runs through Discover's controller and lands there.
  await page.getByRole('button', { name: 'Use your boost now · 30 min' }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await screenshot(page, 'you-boosted');
  expect(errors).toEqual([]);
});
