// Photos, people, the profile card and the chat parts in the browser build: demo photos load with the
// session's bearer header (never the token in the address), paging keeps the previous photo on screen,
// and the parts are drawn in light and dark for a person to look at.
import { expect, test, type Locator } from '@playwright/test';
import { apiBase, collectPageErrors, openGallery, screenshotOf, signInAsMaya } from './support/app';
import { untilStill } from './support/still';

/** True once the frame shows a decoded picture from memory. */
async function shownPicture(frame: Locator): Promise<string | null> {
  return frame.locator('img').evaluateAll((imgs) => {
    const img = (imgs as HTMLImageElement[]).find((i) => getComputedStyle(i.parentElement!).opacity !== '0' && i.complete && i.naturalWidth > 0);
    return img ? img.src : null;
  });
}

test('a demo photo loads with the bearer header and paging keeps the previous photo until the next arrives', async ({ page }) => {
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  // The photo fetches themselves (the browser's CORS preflight carries no header of its own).
  const photoRequests: { url: string; auth: string | undefined }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/seed/') && r.method() === 'GET') {
      void r.allHeaders().then((h) => photoRequests.push({ url: r.url(), auth: h['authorization'] }));
    }
  });
  // The second photo arrives slowly, so the moment between the two photos can be looked at.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const nextAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/media/seed/u_theo-1.png', async (route) => {
    asked();
    await held;
    await route.continue();
  });

  await openGallery(page, 'light', 'gallery-people');
  const frame = page.getByTestId('gallery-demo-photo');
  await frame.scrollIntoViewIfNeeded();
  await expect.poll(() => shownPicture(frame)).toMatch(/^blob:/);
  const first = await shownPicture(frame);

  const theo = photoRequests.filter((r) => r.url.includes('u_theo-0.png'));
  expect(theo.length).toBeGreaterThan(0);
  for (const r of photoRequests) {
    expect(r.url).not.toContain(token);
    if (r.url.startsWith(apiBase)) expect(r.auth, r.url).toBe(`Bearer ${token}`);
  }
  // A photo that does not exist shows the placeholder.
  await expect(page.getByTestId('tn-photo-placeholder').first()).toBeVisible();
  await screenshotOf(frame, 'people-photo-light');

  await page.getByTestId('gallery-next-photo').click();
  // The next photo is on its way (and held): the frame has moved on to it.
  await nextAsked;
  await untilStill(frame);
  await expect(page.getByTestId('gallery-demo-photo-placeholder')).toHaveCount(0);
  expect(await shownPicture(frame)).toBe(first);
  release();
  await expect.poll(() => shownPicture(frame)).not.toBe(first);
  await expect(page.getByTestId('gallery-demo-photo-placeholder')).toHaveCount(0);
  await expect.poll(() => frame.locator('img').count()).toBe(1);
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the profile card pages by its thirds and the chat parts draw in the ${theme} theme`, async ({ page }) => {
    const errors = collectPageErrors(page);
    // Tall enough that the card and the chat fit on screen whole below the gallery's bar.
    await page.setViewportSize({ width: 412, height: 2400 });
    await signInAsMaya(page);
    await openGallery(page, theme, 'gallery-people');

    const card = page.getByTestId('gallery-profile-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Theo')).toBeVisible();
    await expect.poll(() => shownPicture(card)).toMatch(/^blob:/);
    const steps = card.locator('[data-testid^="tn-step"]');
    await expect(steps).toHaveCount(3);
    await expect(steps.nth(0)).toHaveAttribute('data-testid', 'tn-step-current');
    const box = (await card.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.5);
    await expect(steps.nth(1)).toHaveAttribute('data-testid', 'tn-step-current');
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height * 0.3);
    await expect(steps.nth(0)).toHaveAttribute('data-testid', 'tn-step-current');
    await expect(card.getByRole('button', { name: 'Report or block Theo' })).toBeVisible();
    await untilStill(card);
    await screenshotOf(card, `people-card-${theme}`);

    const chat = page.getByTestId('gallery-chat');
    await chat.scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('gallery-composer').fill('Coffee sounds good');
    await expect(page.getByRole('button', { name: 'Send', exact: true })).not.toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('button', { name: 'Full moon, 1500 coins' }).click();
    await expect(chat.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Let the gift card's flap settle before the picture.
    await untilStill(chat);
    await screenshotOf(chat, `people-chat-${theme}`);
    await screenshotOf(page.getByTestId('gallery-people'), `people-all-${theme}`);
    expect(errors).toEqual([]);
  });
}
