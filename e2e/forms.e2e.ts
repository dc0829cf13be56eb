// The forms section of the gallery in Chromium: fields with their limits, choice controls, rows and
// sliders under a real pointer, drawn in light and dark for a person to look at.
import { expect, test } from '@playwright/test';
import { collectPageErrors, openGallery, screenshotOf } from './support/app';
import { untilStill } from './support/still';

// The loop registers one test per theme when the module loads, so light and dark run, report and
// write their picture separately: forms-light and forms-dark.
for (const theme of ['light', 'dark'] as const) {
  test(`forms draw in the ${theme} theme`, async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 412, height: 6000 });
    await openGallery(page, theme, 'gallery-forms');
    await untilStill(page.getByTestId('gallery-forms'));
    await screenshotOf(page.getByTestId('gallery-forms'), `forms-${theme}`);
    expect(errors).toEqual([]);
  });
}

test('fields hold their limits as people count characters, and the password eye flips', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openGallery(page, 'light', 'gallery-forms');

  // A family emoji is several code points joined into one visible character. In UTF-16 units the
  // kept value is 11 + 11 = 22 long, yet it counts as 12 here, so a limit based on string length
  // would fail this check.
  const name = page.getByTestId('form-name');
  await name.fill('');
  // Eleven letters and a family emoji make twelve characters; the flag and the rest are refused.
  await name.fill('Maya-Louise👨‍👩‍👧‍👦🇫🇷xyz');
  await expect(name).toHaveValue('Maya-Louise👨‍👩‍👧‍👦');
  // End puts the caret after the emoji, so the extra z is a plain append. The field is already
  // full and has to stay as it was.
  await name.press('End');
  await name.pressSequentially('z');
  await expect(name).toHaveValue('Maya-Louise👨‍👩‍👧‍👦');

  await expect(page.getByTestId('form-answer-counter')).toHaveText('32 / 150');

  const password = page.getByTestId('form-password');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).first().click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();

  const code = page.getByTestId('form-code');
  // Clicking the button must hand focus to the input, because keyboard.type below sends its keys
  // to whatever has focus. Of 1a2b34567 the letters are dropped, leaving 1234567, and the seventh
  // digit is refused.
  await page.getByRole('button', { name: 'Code' }).first().click();
  await expect(code).toBeFocused();
  await page.keyboard.type('1a2b34567');
  await expect(code).toHaveValue('123456');
  expect(errors).toEqual([]);
});

test('choice controls and sliders answer a real pointer', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openGallery(page, 'light', 'gallery-forms');

  const chip = page.getByRole('button', { name: 'Cooking' });
  await chip.click();
  // The switch has to be on before the click, otherwise the false expected afterwards would not
  // prove that the click turned it.
  await expect(page.getByRole('switch', { name: 'Demo switch' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('switch', { name: 'Demo switch' }).click();
  await expect(page.getByRole('switch', { name: 'Demo switch' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('checkbox').first().click();
  await expect(page.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Still figuring it out' }).click();
  await expect(page.getByRole('radio', { name: 'Still figuring it out' })).toHaveAttribute('aria-checked', 'true');

  const slider = page.getByTestId('form-slider');
  await slider.scrollIntoViewIfNeeded();
  // Mouse coordinates are relative to the viewport, so the box is read after scrolling. The press
  // lands where 40 lies on a scale from 2 to 160 with a 12 px inset at both ends: on a 324 px wide
  // slider that is 12 + 38 / 158 × 300, about 84 px from its left edge.
  const box = (await slider.boundingBox())!;
  // Drag the thumb to the far right end: the value stops at the maximum.
  await page.mouse.move(box.x + 12 + ((40 - 2) / 158) * (box.width - 24), box.y + box.height / 2);
  await page.mouse.down();
  // The drag ends 40 px beyond the right edge, in steps so the slider sees moves on the way and
  // not just one jump.
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('160 km')).toBeVisible();

  const range = page.getByTestId('form-range');
  const r = (await range.boundingBox())!;
  // A single click at the left inset puts the low end at 18, while the high end has to read 38.
  await page.mouse.click(r.x + 12, r.y + r.height / 2);
  await expect(page.getByText('18 - 38')).toBeVisible();
  expect(errors).toEqual([]);
});
