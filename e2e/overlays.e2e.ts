// Sheets, dialogs and toasts in the browser build, signed in as the demo member "maya": a page opened
// later (an incoming call, the account-closed page) covers the overlays of the page below and stays
// usable; a toast lets taps through; dialogs are modal to the keyboard and the accessibility tree.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInWithConversations, type SeededConversation } from './support/app';
import { untilStill } from './support/still';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);

/** Rings maya from a member over the live events. */
async function ring(meId: string, conv: SeededConversation, id: string): Promise<void> {
  // The signed-in member is the callee and the conversation's member the caller, both in the ids
  // and in the `caller` record whose first name the tests look for on the call screen. The match
  // id ties the call to a conversation that already exists.
  const event = {
    action: 'ring',
    call: { id, matchId: conv.id, callerId: conv.member.id, calleeId: meId, status: 'ringing' },
    caller: conv.member,
  };
  // The push is repeated until it answers more than 0. Every attempt carries the same call id, so
  // a retry announces the same call, not another one.
  await expect.poll(() => control.pushEvent('maya', 'call', event)).toBeGreaterThan(0);
}

/**
 * The rest of the test id differs from card to card, so only its start is matched. The locator is
 * looked up anew at each use and follows whichever card comes first at that moment.
 */
const topCard = (page: Page) => page.locator('[data-testid^="swipe-top-"]').first();

test.beforeEach(async () => {
  // One test suspends maya and another blocks a member; without a reset those changes would carry
  // over into the tests after them.
  await control.reset();
});

test('a call rings over the filters sheet: the call screen is on top and Decline works; the sheet waits below', async ({ page }) => {
  const errors = collectPageErrors(page);
  const { meId, conversations } = await signInWithConversations(page);
  const caller = conversations[0]!;
  await page.goto('/discover');
  await expect(topCard(page)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('discover-filters').click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await expect(sheet).toBeVisible();

  await ring(meId, caller, 'call_e2e_over_sheet');
  await expect(page.getByText(`${caller.member.firstName} is calling`)).toBeVisible();
  // Hidden also holds for a sheet that is gone, so this alone doesn't show that it was kept; the
  // visibility check after Decline does.
  await expect(sheet).toBeHidden();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'overlays-call-over-sheet');
  // A real click (no force): nothing covers the button.
  await page.getByRole('button', { name: 'Decline' }).click({ timeout: 3000 });
  await expect(page.getByText(`${caller.member.firstName} is calling`)).toHaveCount(0);

  // Back on Discover the sheet is where the member left it.
  await expect(sheet).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('another member calls during "Unmatch?": the call screen is on top and usable', async ({ page }) => {
  const errors = collectPageErrors(page);
  const { meId, conversations } = await signInWithConversations(page);
  // Two conversations are needed: the caller must be someone other than the member being
  // unmatched, so that the two names tell the call screen and the question apart.
  const [open, other] = conversations as [SeededConversation, SeededConversation];
  await page.goto(`/chat/${open.id}`);
  await page.getByRole('button', { name: 'More' }).click({ timeout: 20_000 });
  await page.getByText('Unmatch', { exact: true }).click();
  const question = page.getByRole('dialog', { name: `Unmatch ${open.member.firstName}?` });
  await expect(question).toBeVisible();

  await ring(meId, other, 'call_e2e_over_dialog');
  await expect(page.getByText(`${other.member.firstName} is calling`)).toBeVisible();
  await expect(question).toBeHidden();
  await screenshot(page, 'overlays-call-over-dialog');
  await page.getByRole('button', { name: 'Decline' }).click({ timeout: 3000 });
  await expect(page.getByText(`${other.member.firstName} is calling`)).toHaveCount(0);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the account is suspended with a sheet open: the suspended page shows and the sheet is gone', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInWithConversations(page);
  await page.goto('/discover');
  await expect(topCard(page)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('discover-filters').click();
  await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();

  // The status changes on the server while the page stays open. The test doesn't navigate, so the
  // app has to move to the suspended page by itself within 10 seconds.
  await control.setStatus('maya', 'suspended', { reason: 'Spam reports' });
  await expect(page).toHaveURL(/\/account-suspended$/, { timeout: 10_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A role lookup skips elements hidden from assistive technology, so the count above would miss a
  // sheet that is still mounted but hidden. A text lookup counts hidden elements too and closes
  // that gap.
  await expect(page.getByText('Filters', { exact: true })).toHaveCount(0);
  await screenshot(page, 'overlays-suspended');
  expect(errors).toEqual([]);
});

test('after "Just block" on a card the toast sits above the action bar and Pass still works', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInWithConversations(page);
  await page.goto('/discover');
  await expect(topCard(page)).toBeVisible({ timeout: 20_000 });
  await page
    .locator('[data-testid^="swipe-top-"]')
    .first()
    .getByRole('button', { name: /^Report or block / })
    .click();
  await page.getByRole('button', { name: /^Just block / }).click();
  // The anchor and capital B keep this from matching the "Just block" button of the step before.
  await page.getByRole('button', { name: /^Block / }).click();
  const toast = page.getByText(/is blocked\. You won't see each other again\.$/);
  await expect(toast).toBeVisible();
  await untilStill(page);
  await screenshot(page, 'overlays-block-toast');

  const pass = page.getByTestId('discover-pass');
  const [t, p] = [await toast.boundingBox(), await pass.boundingBox()];
  // y grows downwards: a toast at y 600 and 48 high ends at 648 and passes when Pass starts at 648
  // or lower. An element without a box gives null, which fails the check as well.
  expect(t && p && t.y + t.height <= p.y).toBe(true);
  // The id is read before the click because `topCard` would afterwards find the next card, and the
  // check below must be about the one passed.
  const before = await topCard(page).getAttribute('data-testid');
  await pass.click({ timeout: 2000 });
  await expect(page.getByTestId(before!)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the sign-out dialog is modal: the page behind leaves the accessibility tree, Tab stays inside, focus comes back', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInWithConversations(page);
  await page.goto('/settings');
  const signOut = page.getByRole('button', { name: 'Sign out', exact: true });
  await signOut.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Sign out of Tandrel?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The settings rows are no longer reachable by role (inert and hidden from assistive technology).
  await expect(page.getByRole('button', { name: 'Sign out', exact: true })).toHaveCount(1);
  // Together the two counts show that the only "Sign out" button left in the tree is the dialog's
  // own: one on the whole page, and one inside the dialog.
  await expect(dialog.getByRole('button', { name: 'Sign out', exact: true })).toHaveCount(1);
  const snapshot = await page.locator('body').ariaSnapshot();
  expect(snapshot).not.toContain('Discovery');
  await untilStill(page);
  await screenshot(page, 'overlays-sign-out-modal');

  // Focus starts in the dialog and Tab never leaves it.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
  // Even rounds press Tab twice; odd rounds go back one and forward one. Six rounds make 12
  // presses and a net 6 steps forward, with focus checked after each pair, so both directions are
  // tried.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
  }
  // Escape dismisses it and focus returns to the row that opened it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // While the dialog is open this locator finds the dialog's button, so its removal is awaited
  // first; then it means the settings row again.
  await expect(signOut).toBeFocused();
  expect(errors).toEqual([]);
});
