// The browser build's call media: a room is made through the app's media factory, and a join that no
// LiveKit server answers ends the call as failed with the couldn't-connect text.
import { expect, test } from '@playwright/test';
import { collectPageErrors, screenshot } from './support/app';

test('a call whose media server does not answer fails with the connect text', async ({ page }) => {
  const errors = collectPageErrors(page);
  const joinFailures: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[call] join failed')) joinFailures.push(m.text());
  });
  await page.goto('/dev/call_media');
  await expect(page.getByText('Call media check')).toBeVisible();
  await expect(page.getByText('Room made: yes')).toBeVisible();
  await expect(page.getByText('Phase: failed')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText("The video call couldn't connect. Check your connection and try again.")).toBeVisible();
  // The failure is the room client's own: it tried the media server and got no answer.
  expect(joinFailures).toHaveLength(1);
  await screenshot(page, 'call-media-failed');
  expect(errors).toEqual([]);
});
