// The app boots in Chromium: no page error, fonts loaded, a glyph drawn.
import { expect, test } from '@playwright/test';
import { collectPageErrors, screenshot } from './support/app';

test('the app boots with its fonts and icon font', async ({ page }) => {
  // Listening starts before the navigation, since an error thrown while the app boots would
  // otherwise be missed.
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.getByText('Tandrel', { exact: true }).first()).toBeVisible();
  const fonts = await page.evaluate(async () => {
    // Waits for pending font loads to finish; a check made earlier could find a face still loading
    // and answer false.
    await document.fonts.ready;
    return {
      outfit: document.fonts.check('16px Outfit_600SemiBold'),
      lucide: document.fonts.check('16px Lucide'),
    };
  });
  expect(fonts).toEqual({ outfit: true, lucide: true });
  await screenshot(page, 'smoke-boot');
  expect(errors).toEqual([]);
});
