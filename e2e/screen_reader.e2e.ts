// What screen readers are told in the browser build: the selected tab and segment, a name of its
// own for each demo "Use" button and each age-slider thumb, and a field's error read out as it appears.
import { expect, test } from '@playwright/test';
import { apiBase, button, collectPageErrors, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

test.beforeEach(async () => {
  await control.reset();
});

test('the selected tab and segment, the two age thumbs', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/likes');
  await expect(page.getByRole('tab', { name: 'Likes', selected: true })).toBeVisible({ timeout: 20_000 });
  // Together with the check above this means four tabs with exactly one selected; a second
  // selected tab would leave only two here.
  await expect(page.getByRole('tab', { selected: false })).toHaveCount(3);
  // The segments are buttons, not tabs, so their state is read from aria-pressed and they do not
  // add to the tab count above.
  const segments = page.getByTestId('likes-tabs').getByRole('button');
  await expect(segments.first()).toHaveAttribute('aria-pressed', 'true');
  await segments.nth(1).click();
  // Both segments are checked after the click, so the selection has to move and not merely be
  // added to the second one.
  await expect(segments.first()).toHaveAttribute('aria-pressed', 'false');
  await expect(segments.nth(1)).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(page.getByRole('tab', { name: 'Discover', selected: true })).toBeVisible();
  await page.getByTestId('discover-filters').click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await expect(sheet.getByRole('slider', { name: 'Minimum age' })).toBeVisible();
  await expect(sheet.getByRole('slider', { name: 'Maximum age' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the demo buttons name their accounts; a wrong password is read out', async ({ page }) => {
  // Only the installed flag is stored and no token, so the sign-in page opens for a signed-out
  // visitor.
  await page.addInitScript(() => localStorage.setItem('installed', 'true'));
  await page.goto('/sign-in');
  // The pattern wants a word after "Use", so a bare "Use" fails. This also waits for the buttons
  // to appear, which evaluateAll below does not do.
  await expect(page.getByTestId('demo-use-maya').getByRole('button')).toHaveAccessibleName(/^Use \S+/);
  const names = await page
    .locator('[data-testid^="demo-use-"]')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // A set drops repeats: three buttons named A, A and B give size 2 against length 3 and fail. Two
  // buttons without a label both read as null and fail in the same way. An empty list would pass,
  // which the minimum of three rules out.
  expect(new Set(names).size).toBe(names.length);
  expect(names.length).toBeGreaterThanOrEqual(3);

  await page.getByLabel('Email', { exact: true }).fill('maya@demo.tandrel.app');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await button(page, 'Sign in').click();
  await expect(page.getByRole('alert').filter({ hasText: "That password doesn't match" })).toBeVisible();
});
