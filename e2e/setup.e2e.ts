// The profile set-up in Chromium against the demo backend: a new account through every step to the
// discover tab, and an upload the server refuses, shown and then retried.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DemoControl } from './support/control';
import { apiBase, button, collectPageErrors, dragPhoto, registerAccount, screenshot } from './support/app';

/**
 * Both tests share this instance, so the hook below resets it before each of them.
 */
const control = new DemoControl(apiBase);

/** A real PNG file of one colour with a lighter band, so the photos tell apart on screenshots. */
function photoFile(name: string, rgb: readonly [number, number, number], width = 300, height = 400) {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row at four bytes each: in a 300 wide image, x 2 on row 1 starts at byte
      // (300 + 2) * 4 = 1208.
      const i = (y * width + x) * 4;
      // At the default height of 400 the band covers rows 161 to 239, since both comparisons are
      // strict.
      const band = y > height * 0.4 && y < height * 0.6 ? 60 : 0;
      // The cap matters because a byte buffer wraps: a red of 200 in the band makes 260, which
      // would be stored as 4 instead of 255.
      image.data[i] = Math.min(255, rgb[0] + band);
      image.data[i + 1] = Math.min(255, rgb[1] + band);
      image.data[i + 2] = Math.min(255, rgb[2] + band);
      image.data[i + 3] = 255;
    }
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

/**
 * Calls the backend straight from the test process with the account's token, past the page, so a
 * test can prepare an account or check what the screens really saved.
 */
async function api<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${apiBase}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refusal fails the test here, so callers only handle successful answers.
  expect(res.ok).toBe(true);
  const text = await res.text();
  // An empty body would make JSON.parse throw, so it comes back as undefined; T is a cast that
  // nothing checks at run time.
  return (text ? JSON.parse(text) : undefined) as T;
}

/**
 * Keeps the order of the server's list, which the move and removal checks compare.
 */
const photoIds = async (token: string) => (await api<{ photos: { id: string }[] }>(token, 'GET', '/me')).photos.map((p) => p.id);

/**
 * Opens the app already signed in, by putting the token into storage before the app's own scripts
 * run.
 */
async function openAs(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    // The init script runs again on every page load. This mark lasts as long as the tab, so a
    // later load doesn't write the first token over whatever the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('installed', 'true');
    localStorage.setItem('session_token', t);
    sessionStorage.setItem('seeded', '1');
  }, token);
  await page.goto('/');
}

const toast = (page: Page) => page.getByTestId('tn-toast');
const sheet = (page: Page) => page.getByTestId('tn-sheet');

async function addPhoto(page: Page, slot: number, file: ReturnType<typeof photoFile>): Promise<void> {
  // The wait starts before the click and is awaited after it: awaited here it would block the
  // click, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, `Add photo ${slot}`).click();
  await (await chooser).setFiles(file);
}

test.beforeEach(async () => {
  await control.reset();
});

test('a new account goes through every set-up step and reaches the discover tab', async ({ page, context }) => {
  test.setTimeout(120_000);
  // Collecting starts before the first navigation, so errors during start-up count in the check at
  // the end.
  const errors = collectPageErrors(page);
  const token = await registerAccount('setup');
  await openAs(page, token);

  // About you
  await expect(page).toHaveURL(/\/setup\/about$/);
  await expect(page.getByText('First, the basics.')).toBeVisible();
  await expect(button(page, 'Continue')).toHaveAttribute('aria-disabled', 'true');
  // The spaces are deliberate: the profile read at the end must hold "Robin" without them.
  await page.getByLabel('First name').fill('  Robin ');
  await button(page, 'Nonbinary').click();
  await button(page, 'Everyone').click();
  await screenshot(page, 'setup-1-about');
  await button(page, 'Continue').click();

  // Photos: three uploads (one wider than the limit), a move, a removal
  await expect(page).toHaveURL(/\/setup\/photos$/);
  await expect(button(page, 'Continue · 0 photos')).toBeVisible();
  await addPhoto(page, 1, photoFile('wide.png', [200, 60, 90], 2000, 2400));
  await expect(button(page, 'Photo 1')).toBeVisible();
  await expect(button(page, 'Continue · 1 photo')).toBeVisible();
  await addPhoto(page, 2, photoFile('second.png', [60, 120, 200]));
  await expect(button(page, 'Photo 2')).toBeVisible();
  await addPhoto(page, 3, photoFile('third.png', [70, 170, 90]));
  await expect(button(page, 'Photo 3')).toBeVisible();
  await expect(page.getByText('In review').first()).toBeVisible();
  await screenshot(page, 'setup-2-photos-three');

  // Ids are taken in upload order before anything moves, so the later expectations can name each
  // photo.
  const [first, second, third] = await photoIds(token);
  await dragPhoto(page, 3, 1);
  // Moving 3 to 1 shifts the others down; a swap would give third, second, first. It polls because
  // the new order may reach the server after the drag ends.
  await expect.poll(() => photoIds(token)).toEqual([third, first, second]);

  // After the move, slot 2 holds the first upload, so removing it must leave third and second.
  await button(page, 'Photo 2').click();
  await expect(page.getByText('Remove photo 2?')).toBeVisible();
  await screenshot(page, 'setup-2-photos-remove');
  await button(page, 'Remove photo').click();
  await expect(button(page, 'Continue · 2 photos')).toBeVisible();
  // Read once without polling: by the time the label counts 2 photos, the server must have dropped
  // the removed one.
  expect(await photoIds(token)).toEqual([third, second]);
  await expect(button(page, 'Add photo 3')).toBeVisible();
  await screenshot(page, 'setup-2-photos-done');
  await button(page, 'Continue · 2 photos').click();

  // Prompts: three answers through the sheet
  await expect(page).toHaveURL(/\/setup\/prompts$/);
  await expect(page.getByText('0 of 3 answered.', { exact: false })).toBeVisible();
  const answers = ['Market, coffee, a long walk by the river', 'I always text back', 'Pineapple belongs on pizza'];
  for (const [i, text] of answers.entries()) {
    // The button's name follows the number of answers still missing, so each round looks for a
    // different one; the list needs one name per answer.
    await button(page, ['Answer 3 prompts', 'Answer 2 more prompts', 'Answer the third prompt'][i]!).click();
    await expect(sheet(page)).toBeVisible();
    await expect(button(page, 'Save answer')).toHaveAttribute('aria-disabled', 'true');
    await sheet(page).locator('textarea').fill(text);
    if (i === 0) await screenshot(page, 'setup-3-prompt-sheet');
    await button(page, 'Save answer').click();
    // The sheet must be gone before the next round, which opens it again.
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText(`${i + 1} of 3 answered.`, { exact: false })).toBeVisible();
  }
  await screenshot(page, 'setup-3-prompts');
  await button(page, 'Continue').click();

  // Interests: a search, three picks
  await expect(page).toHaveURL(/\/setup\/interests$/);
  await expect(button(page, 'Hiking')).toBeVisible();
  await button(page, 'Hiking').click();
  await button(page, 'Books').click();
  // Capitals check that the search ignores case; Hiking disappearing shows the list was filtered.
  await page.getByLabel('Search interests').fill('COF');
  await expect(button(page, 'Hiking')).toHaveCount(0);
  await button(page, 'Coffee').click();
  // The count includes Hiking and Books, so picks hidden by the search are kept.
  await expect(page.getByText('3 of 8')).toBeVisible();
  await screenshot(page, 'setup-5-interests');
  await button(page, 'Continue').click();

  // Basics: height, work and what they are looking for
  await expect(page).toHaveURL(/\/setup\/basics$/);
  await button(page, 'Height').click();
  // The sheet opens at 170 cm and is saved untouched, which is where the heightCm of 170 checked
  // at the end comes from.
  await expect(sheet(page).getByText('170 cm')).toBeVisible();
  await button(page, 'Save height').click();
  await expect(sheet(page)).toHaveCount(0);
  await button(page, 'Work').click();
  await sheet(page).locator('input').fill('  Set designer ');
  await button(page, 'Save').click();
  await expect(sheet(page)).toHaveCount(0);
  await button(page, 'Looking for').click();
  await page.getByRole('radio', { name: 'New friends' }).click();
  // Picking an option closes this sheet by itself, with no save button as for height and work.
  await expect(sheet(page)).toHaveCount(0);
  await expect(button(page, 'Looking for')).toContainText('New friends');
  await expect(page.getByText('Set designer')).toBeVisible();
  await screenshot(page, 'setup-6-basics');
  await button(page, 'Continue').click();

  // Location: the area picker instead
  await expect(page).toHaveURL(/\/setup\/location$/);
  await expect(page.getByText('Find people near you.')).toBeVisible();
  await screenshot(page, 'setup-7-location');
  await button(page, 'Pick my area instead').click();
  await expect(page).toHaveURL(/\/setup\/area$/);
  // An area is already chosen when the page opens; picking another changes the button's name.
  await expect(button(page, 'Use Harbourside')).toBeVisible();
  await page.getByRole('radio', { name: 'Old Town' }).click();
  await screenshot(page, 'setup-7-area');
  await button(page, 'Use Old Town').click();

  // Notifications prompt
  await expect(page).toHaveURL(/\/setup\/notifications$/);
  // Granted before the click, so the browser has its answer ready when the app asks.
  await context.grantPermissions(['notifications']);
  await screenshot(page, 'setup-8-notifications');
  await button(page, 'Turn on notifications').click();

  // Ready
  await expect(page).toHaveURL(/\/setup\/ready$/);
  await expect(page.getByText('This is you on Tandrel.')).toBeVisible();
  await expect(page.getByText('Exactly what people near Old Town will see.', { exact: false })).toBeVisible();
  await screenshot(page, 'setup-9-ready');
  const stored = await page.evaluate(() => [localStorage.getItem('locationPermissionAsked'), localStorage.getItem('notificationPermissionAsked')]);
  // Storage holds strings, and null means the key is absent: taking the area picker must not
  // record a location request, while the notification one is recorded.
  expect(stored).toEqual([null, 'true']);
  await button(page, 'Start discovering').click();
  await expect(page).toHaveURL(/\/discover$/);
  await screenshot(page, 'setup-10-discover');

  const me = await api<{ setupStep: string; profile: Record<string, unknown>; prompts: unknown[]; interests: { id: string }[] }>(token, 'GET', '/me');
  expect(me.setupStep).toBe('done');
  // Only the listed fields are compared, so the profile may carry others.
  expect(me.profile).toMatchObject({
    firstName: 'Robin',
    gender: 'nonbinary',
    showMe: 'everyone',
    work: 'Set designer',
    heightCm: 170,
    lookingFor: 'friends',
    areaId: 'old_town',
  });
  expect(me.prompts).toHaveLength(3);
  // The order counts here: interests come back in the order they were picked.
  expect(me.interests.map((i) => i.id)).toEqual(['hiking', 'books', 'coffee']);
  expect(errors).toEqual([]);
});

test('a refused upload shows the server message, leaves no upload behind, and can be retried', async ({ page }) => {
  const errors = collectPageErrors(page);
  const token = await registerAccount('setup');
  // Filling in the basics through the API lets the app open directly on the photos step.
  await api(token, 'PATCH', '/me/profile', { firstName: 'Sasha', gender: 'woman', showMe: 'men' });
  await openAs(page, token);
  await expect(page).toHaveURL(/\/setup\/photos$/);

  // Set up before the upload it should refuse; it applies to one request, so the retry below goes
  // through without clearing anything.
  await control.failNext({
    method: 'POST',
    path: '/api/v1/me/photos',
    status: 413,
    body: { error: { code: 'too_large', message: 'That photo is too large.' } },
  });
  await addPhoto(page, 1, photoFile('first.png', [120, 80, 160]));
  await expect(toast(page)).toContainText('That photo is too large.');
  // The slot must be offered as empty again, or the retry would have nothing to click.
  await expect(button(page, 'Add photo 1')).toBeVisible();
  await expect(page.getByText(/Uploading/)).toHaveCount(0);
  await screenshot(page, 'setup-2-photos-upload-failed');

  await addPhoto(page, 1, photoFile('first.png', [120, 80, 160]));
  await expect(button(page, 'Photo 1')).toBeVisible();
  // Exactly one photo shows that the refused attempt left no record on the server.
  expect(await photoIds(token)).toHaveLength(1);
  // The refused upload must not have shown up as a page error either.
  expect(errors).toEqual([]);
});
