// Answers that are no JSON where the app needs it (a sign-in page of a Wi-Fi, an empty body): the
// page says it couldn't load, instead of showing them as an empty deck or list, and tries again.
import { expect, test } from '@playwright/test';
import { button, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

test('an HTML page in place of the deck is a failed load, and Try again brings the deck', async ({ page }) => {
  const control = new DemoControl();
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  // Two: with a stored session the deck is asked for alongside /me at launch, and a failed early
  // answer is asked for once more by the page itself.
  await control.failNext({ method: 'GET', path: '/api/v1/discover', status: 200, body: '<!doctype html><title>Sign in to the Wi-Fi</title>', times: 2 });
  await page.goto('/discover');
  const failed = page.getByTestId('discover-load-error');
  await expect(failed).toBeVisible();
  await expect(failed.getByText("Tandrel sent an answer the app can't read. Try again.")).toBeVisible();
  await expect(page.getByText("You've seen everyone nearby", { exact: false })).toHaveCount(0);
  await screenshot(page, 'bad-answer-discover');
  await control.clearFailures();
  await button(page, 'Try again').click();
  await expect(page.getByTestId(/^swipe-top-/)).toBeVisible();
  expect(errors).toEqual([]);
});
