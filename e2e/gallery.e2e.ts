// The component gallery of the browser build, in light and dark, and the overlays' behaviour in Chromium.
import { expect, test } from '@playwright/test';
import { collectPageErrors, openGallery, screenshot } from './support/app';
import { untilStill } from './support/still';

// Both tests run once per theme, and the theme goes into each title and picture name, so the light
// and dark runs stay apart.
for (const theme of ['light', 'dark'] as const) {
  test(`every component draws in the ${theme} theme`, async ({ page }) => {
    // Collecting starts before the gallery opens, so errors thrown while it loads count towards
    // the empty list expected at the end.
    const errors = collectPageErrors(page);
    // Tall enough for the whole gallery in one picture.
    await page.setViewportSize({ width: 412, height: 3000 });
    await openGallery(page, theme);
    const bg = await page.getByTestId('gallery').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in rgb() form, hence the notation here. The value is read once,
    // without retrying, so the theme must already be applied when the gallery has opened.
    expect(bg).toBe(theme === 'dark' ? 'rgb(23, 12, 26)' : 'rgb(255, 247, 244)');
    await expect(page.getByRole('button', { name: 'Disabled action' })).toHaveAttribute('aria-disabled', 'true');
    await untilStill(page);
    await screenshot(page, `gallery-${theme}`);
    expect(errors).toEqual([]);
  });

  test(`sheet, toast and dialog in the ${theme} theme`, async ({ page }) => {
    const errors = collectPageErrors(page);
    await openGallery(page, theme);

    await page.getByRole('button', { name: 'Open a sheet' }).click();
    await expect(page.getByText('Pick a colour')).toBeVisible();
    // A tap on the dimmed page does not close the sheet.
    await page.mouse.click(200, 40);
    await expect(page.getByText('Pick a colour')).toBeVisible();
    await page.getByRole('button', { name: 'Toast over the sheet' }).click();
    await expect(page.getByText('Toasts sit above sheets.')).toBeVisible();
    await untilStill(page);
    await screenshot(page, `gallery-sheet-${theme}`);
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    // The gallery writes each overlay's outcome into this one element. Closing gives "Sheet
    // closed", while choosing Brand further down gives "Sheet answered brand", so a dismissal and
    // an answer can be told apart.
    await expect(page.getByTestId('gallery-answer')).toHaveText('Sheet closed');
    await expect(page.getByText('Pick a colour')).toBeHidden();

    await page.getByRole('button', { name: 'Open a sheet' }).click();
    await page.getByRole('button', { name: 'Brand' }).click();
    await expect(page.getByTestId('gallery-answer')).toHaveText('Sheet answered brand');

    await page.getByRole('button', { name: 'Ask to confirm' }).click();
    await expect(page.getByText('Unmatch?')).toBeVisible();
    await untilStill(page);
    await screenshot(page, `gallery-dialog-${theme}`);
    // Unlike the sheet, the dialog does close on a tap outside it, and that counts as a refusal.
    await page.mouse.click(200, 60);
    await expect(page.getByTestId('gallery-answer')).toHaveText('Not confirmed');
    await expect(page.getByText('Unmatch?')).toBeHidden();
    await page.getByRole('button', { name: 'Ask to confirm' }).click();
    await page.getByRole('button', { name: 'Unmatch' }).click();
    await expect(page.getByTestId('gallery-answer')).toHaveText('Confirmed');

    await page.getByRole('button', { name: 'Show a failure toast' }).click();
    await expect(page.getByText("Couldn't save. Try again.")).toBeVisible();
    await page.getByRole('button', { name: 'Show a toast' }).click();
    // A new toast takes the failure toast's place; the two are not stacked.
    await expect(page.getByText("Couldn't save. Try again.")).toBeHidden();
    await expect(page.getByText('Saved your changes.')).toBeVisible();
    await screenshot(page, `gallery-toast-${theme}`);
    // Nothing is tapped here: the toast has to leave on its own within 4.5 seconds, which is why
    // its picture is taken first.
    await expect(page.getByText('Saved your changes.')).toBeHidden({ timeout: 4500 });
    expect(errors).toEqual([]);
  });
}
