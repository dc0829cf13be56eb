// Profiles, reports and blocks in the browser build, signed in as the demo member "maya": a profile
// opened by address loads from the server; a report with its block choice goes through the details
// page to the confirmation, after which the profile is no longer available; "Just block" asks first
// and confirms with a toast.
import { expect, test } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

const posted = async (path: string) => (await control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith(path)).map((r) => r.body);

test('a profile, a report with a block, and a block on its own', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);

  // Opened by address: the profile arrives from the server.
  await page.goto('/profile/u_theo');
  const more = page.getByRole('button', { name: 'Report or block Theo' });
  await expect(more).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Architect')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'safety-profile');

  // The report sheet opens on the first reason; another is picked and the details page follows.
  await control.clearRequests();
  await more.click();
  await expect(page.getByText("Theo won't know it was you. Pick the closest reason; you can add details next.")).toBeVisible();
  await expect(page.getByRole('radio', { name: "Fake profile or someone else's photos" })).toBeChecked();
  await page.getByRole('radio', { name: 'Asked me for money' }).click();
  await screenshot(page, 'safety-report-sheet');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText("Theo's profile and photos are attached for the moderator.")).toBeVisible();
  await page.getByLabel('What happened? (optional)').fill('  Asked for a loan.  ');
  await screenshot(page, 'safety-report-details');
  await page.getByRole('button', { name: 'Send report' }).click();

  await expect(page.getByText('Thanks, Maya. Report sent.')).toBeVisible();
  await expect(page.getByText(/^Theo is blocked, so you won't see each other again\./)).toBeVisible();
  await screenshot(page, 'safety-report-sent');
  expect(await posted('/reports')).toEqual([{ userId: 'u_theo', reason: 'scam', details: 'Asked for a loan.', context: 'profile', alsoBlock: true }]);

  // Blocked by the report: the profile is gone.
  await page.goto('/profile/u_theo');
  await expect(page.getByText('This profile is not available')).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'safety-profile-gone');

  // "Just block" asks first (Maya is shown men), then blocks and confirms.
  await page.goto('/profile/u_kit');
  await page.getByRole('button', { name: 'Report or block Kit' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Just block Kit' }).click();
  await expect(page.getByText("Kit won't see you or be able to message you, and you won't see him again. He isn't told.")).toBeVisible();
  await screenshot(page, 'safety-block-question');
  await page.getByRole('button', { name: 'Block Kit', exact: true }).click();
  await expect(page.getByText("Kit is blocked. You won't see each other again.")).toBeVisible();
  await screenshot(page, 'safety-blocked-toast');
  expect(await posted('/blocks')).toEqual([{ userId: 'u_kit', context: 'profile' }]);
  expect(errors).toEqual([]);
});
