// The profile editor in Chromium against the demo backend: photos uploaded and deleted at once, the order,
// a prompt, the work, a refused height and the interests kept pending, the leave question naming
// them, and one save that sends them all (the rejected photo keeps its place behind the rest).
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DemoControl } from './support/control';
import { apiBase, button, collectPageErrors, dragPhoto, screenshot, signInAsMaya } from './support/app';

const control = new DemoControl(apiBase);

/** A real PNG of one colour, so the new photo tells apart on screenshots. */
function photoFile(name: string, rgb: readonly [number, number, number], width = 300, height = 400) {
  // PNG data is a flat run of RGBA bytes, four per pixel, so pixel i starts at i * 4. Pixel 2
  // fills bytes 8 to 11, and the fourth of them, 255, makes it fully opaque.
  const image = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    image.data[i * 4] = rgb[0];
    image.data[i * 4 + 1] = rgb[1];
    image.data[i * 4 + 2] = rgb[2];
    image.data[i * 4 + 3] = 255;
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

/**
 * Just the parts of the /me answer that the test reads. An interest may come as a plain id or as
 * an object with an id, so a reader has to handle both.
 */
interface MeBody {
  profile: { work: string | null; heightCm: number | null };
  photos: { id: string; status: string; position: number }[];
  prompts: { promptId: string; answer: string }[];
  interests: ({ id: string } | string)[];
}

/**
 * Asks the backend directly with the member's token, so the checks see what is stored there and
 * not what the page shows. The photos are sorted by position, which lets callers compare the order
 * of ids whatever order the answer lists them in.
 */
async function meOf(page: Page, token: string): Promise<MeBody> {
  const res = await page.request.get(`${apiBase}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  const me = (await res.json()) as MeBody;
  me.photos.sort((a, b) => a.position - b.position);
  return me;
}

const sheet = (page: Page) => page.getByTestId('tn-sheet');
const dialog = (page: Page) => page.getByTestId('tn-dialog');

test('the editor uploads at once, keeps the rest pending, asks before leaving and saves it all in one run', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  // Starts before the sign-in, so page errors from there on count in the check at the end.
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  const before = await meOf(page, token);
  // The counter in the editor's heading leaves out rejected photos, so the live ids are kept
  // apart. Their number also gives the label of the next free slot: with 3 live photos it is "Add
  // photo 4".
  const live = before.photos.filter((p) => p.status !== 'rejected').map((p) => p.id);
  const rejected = before.photos.filter((p) => p.status === 'rejected').map((p) => p.id);
  // Without a rejected photo in the seeded profile, the final order check would prove nothing
  // about where such a photo ends up.
  expect(rejected.length).toBeGreaterThan(0);

  await page.goto('/you/edit');
  await expect(page.getByText(`PHOTOS · ${live.length} OF 6`)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'editor-1-open');

  // Back at once: nothing pending, no question.
  await button(page, 'Back').click();
  // The end anchor matters: without it, /you/edit would match too and the check would pass without
  // leaving the editor.
  await expect(page).toHaveURL(/\/you$/);
  await page.goto('/you/edit');
  await expect(page.getByText(`PHOTOS · ${live.length} OF 6`)).toBeVisible();

  // A photo goes up at once, with no save.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is set up before this click, since an event fired earlier than
  // the wait would be missed.
  await button(page, `Add photo ${live.length + 1}`).click();
  await (await chooser).setFiles(photoFile('new.png', [60, 120, 200]));
  await expect(page.getByText(`PHOTOS · ${live.length + 1} OF 6`)).toBeVisible();
  // The new photo's id is found by difference: whatever /me lists now that it didn't list at the
  // start.
  const uploaded = (await meOf(page, token)).photos.map((p) => p.id).filter((id) => !before.photos.some((p) => p.id === id));
  expect(uploaded).toHaveLength(1);

  // Deleting asks, then goes at once; a second upload takes its place.
  await button(page, `Photo ${live.length + 1}`).click();
  await expect(sheet(page)).toContainText(`Photo ${live.length + 1}`);
  await screenshot(page, 'editor-2-photo-sheet');
  await button(page, 'Delete photo').click();
  await expect(dialog(page)).toContainText('Delete this photo?');
  await dialog(page).getByRole('button', { name: 'Delete photo', exact: true }).click();
  await expect(page.getByText(`PHOTOS · ${live.length} OF 6`)).toBeVisible();
  // Polled because the page's counter may drop before the backend has finished the delete. This
  // length includes the rejected photos, unlike the counter.
  await expect.poll(async () => (await meOf(page, token)).photos.length).toBe(before.photos.length);
  const again = page.waitForEvent('filechooser');
  await button(page, `Add photo ${live.length + 1}`).click();
  await (await again).setFiles(photoFile('again.png', [200, 90, 60]));
  await expect(page.getByText(`PHOTOS · ${live.length + 1} OF 6`)).toBeVisible();
  const uploadedAgain = (await meOf(page, token)).photos.map((p) => p.id).filter((id) => !before.photos.some((p) => p.id === id));
  expect(uploadedAgain).toHaveLength(1);
  expect(uploadedAgain).not.toEqual(uploaded);

  // Pending: photos 1 and 2 swapped, a prompt, the work, the interests; a height out of range changes nothing.
  await dragPhoto(page, 1, 2);
  await button(page, 'A perfect Sunday looks like').click();
  await sheet(page).locator('textarea').fill('Coast path, then a long lunch.');
  await button(page, 'Save answer').click();
  await expect(page.getByText('Edited')).toBeVisible();

  await button(page, 'Work').click();
  // The spaces around the text are deliberate. Playwright's text match ignores them even when
  // exact, so it is the comparison with the stored value at the end that proves they were trimmed.
  await sheet(page).locator('input').fill('  Garden designer ');
  await button(page, 'Done').click();
  await expect(page.getByText('Garden designer', { exact: true })).toBeVisible();
  // The next step finds its input through the same sheet test id, so this sheet must be gone
  // first.
  await expect(sheet(page)).toHaveCount(0);

  await button(page, 'Height').click();
  await sheet(page).locator('input').fill('119');
  await button(page, 'Done').click();
  await expect(page.getByText('168 cm')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  await button(page, 'Interests').click();
  await expect(sheet(page).getByText('5 of 8')).toBeVisible();
  await button(page, 'Climbing').click();
  await expect(sheet(page).getByText('6 of 8')).toBeVisible();
  await screenshot(page, 'editor-3-interests');
  await button(page, 'Done').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('6 of 8')).toBeVisible();

  // Leaving asks and names what would be lost; "Keep editing" stays.
  await button(page, 'Back').click();
  await expect(dialog(page)).toContainText('Leave without saving?');
  // The sentence is matched whole. It names the four pending edits, but neither the refused height
  // nor the uploaded photo, which is already stored.
  await expect(dialog(page)).toContainText(
    'Your new answer to \u201CA perfect Sunday looks like\u201D, the new photo order, your new interests and your changes to work will be lost.',
  );
  await screenshot(page, 'editor-4-leave');
  await button(page, 'Keep editing').click();
  await expect(dialog(page)).toHaveCount(0);
  await screenshot(page, 'editor-5-pending');

  await button(page, 'Save changes').click();
  await expect(page.getByTestId('tn-toast')).toContainText('Profile saved. People see the changes on their next card.');
  await expect(page).toHaveURL(/\/you$/);

  const after = await meOf(page, token);
  const [first, second, ...rest] = live;
  // With live photos a, b, c, a new one n and a rejected one r, the expected order is b, a, c, n,
  // r: the first two swapped, the upload after the live ones, the rejected last.
  expect(after.photos.map((p) => p.id)).toEqual([second, first, ...rest, ...uploadedAgain, ...rejected]);
  expect(after.profile.work).toBe('Garden designer');
  // Still the seeded height: the refused 119 was not sent along with the other edits.
  expect(after.profile.heightCm).toBe(168);
  expect(after.prompts.find((p) => p.promptId === 'p_sunday')?.answer).toBe('Coast path, then a long lunch.');
  expect(after.interests.map((i) => (typeof i === 'string' ? i : i.id))).toContain('climbing');
  expect(errors).toEqual([]);
});
