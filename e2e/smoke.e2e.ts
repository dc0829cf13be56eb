// The app boots in Chromium: no page error, its text faces and the icon font loaded and drawn.
import { expect, test } from '@playwright/test';
import { collectPageErrors, screenshot } from './support/app';

test('the app boots with its fonts and icon font', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });
  expect(loaded).toEqual(expect.arrayContaining(['Outfit_400Regular', 'Outfit_700Bold', 'Fraunces_600SemiBold_Italic', 'Lucide']));
  await screenshot(page, 'smoke-boot');
  expect(errors).toEqual([]);
});
