// Likes and the match moment in the browser build, signed in as the demo member "maya": the two
// lists of the Likes tab, a like back from a received like's profile, the fold, the letter and say hi,
// and a first message that lands in the new chat, which then goes back to the Likes tab.
import { expect, test } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { untilStill } from './support/still';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

test('likes, a like back, the match moment and a first message', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/likes');

  // Who liked me: the count in the segment, the header line and one tile per like.
  await expect(page.getByRole('button', { name: /^Who liked me · \d+$/ })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Maya, these \d+ already like you\. Like one back and you match\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Theo' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'matching-likes-received');

  // You liked: the likes still waiting for an answer.
  await page.getByRole('button', { name: /^You liked · \d+$/ }).click();
  await expect(page.getByText(/^People you liked who haven't decided yet\./)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hugo' })).toBeVisible();
  await screenshot(page, 'matching-likes-sent');

  // A like back from the profile opens the match moment.
  await page.getByRole('button', { name: /^Who liked me/ }).click();
  await page.getByRole('button', { name: 'Theo' }).click();
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  const fold = page.getByRole('button', { name: 'Open the letter' });
  await expect(fold).toBeVisible();
  await expect(page.getByText('THEO LIKED YOU BACK')).toBeVisible();
  await expect(page.getByText('Maya + Theo')).toBeVisible();
  await untilStill(page);
  await screenshot(page, 'matching-fold');

  // The letter, then say hi.
  await fold.click();
  await expect(page.getByText("It's mutual.")).toBeVisible();
  await expect(page.getByText(/^Matched just now/)).toBeVisible();
  await untilStill(page);
  await screenshot(page, 'matching-letter');
  await page.getByRole('button', { name: /Swipe up to say hi to Theo$/ }).click();
  const field = page.getByTestId('match-message');
  await expect(field).toBeVisible();
  await expect(page.getByRole('button', { name: /^Send a .+ · \d+ coins$/ })).toBeVisible();
  await untilStill(page);
  await screenshot(page, 'matching-say-hi');

  // A blank message sends nothing; a real one leads into the chat.
  await control.clearRequests();
  await field.fill('   ');
  await field.press('Enter');
  await field.fill('Hi Theo, I saw your super like!');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page).toHaveURL(/\/chat\//);
  await expect(page.getByText('Hi Theo, I saw your super like!')).toBeVisible();
  const sent = (await control.requests()).filter((r) => r.method === 'POST' && /\/matches\/[^/]+\/messages$/.test(r.path));
  expect(sent.map((r) => r.body)).toEqual([
    expect.objectContaining({ body: 'Hi Theo, I saw your super like!', clientId: expect.stringMatching(/^[A-Za-z0-9]{22}$/) }),
  ]);
  await screenshot(page, 'matching-chat');

  // The chat took the match moment's place: back leads to the Likes tab, not to the moment again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('likes-page')).toBeVisible();
  await expect(page.getByTestId('match-moment')).toHaveCount(0);
  expect(errors).toEqual([]);
});
