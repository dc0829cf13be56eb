// Every page shows the signed-in member's own, latest state, in Chromium against the demo backend.
// One member uses every page that holds member data and signs out; another signs in on the same
// page with slow answers, and nothing of the first shows anywhere. Then the member's own actions
// show at once, without a reload: a read chat, a like back, photos added and deleted in the editor,
// a new password, notifications read, advanced filters, a boost that runs out, the offline deck, and
// a configuration that failed at start.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { apiBase, button, collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

/**
 * Shared by the tests below, each of which calls reset before it signs in or opens a page, so none
 * of them should rely on what an earlier one did.
 */
const control = new DemoControl(apiBase);

/**
 * The exact match matters for short labels: without it getByLabel takes substrings in any letter
 * case, and "You" would also find labels such as "You liked".
 */
const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const back = (page: Page) => button(page, 'Back').click();

/** Texts that only Maya's pages hold: her likes, chats, notifications, coins, blocks and profile. */
const MAYA_ONLY = [
  'Theo',
  'Rory',
  'Owen',
  'Hugo',
  'Ravi',
  'Marcus',
  'Kit',
  'Luca',
  'Felix',
  'Duplicate purchase',
  'Welcome coins',
  'Coffee on Thursday',
  'Landscape architect',
  'coast path',
  '480',
];

/** Which of Maya's texts the page shows now (whole words). */
async function mayaOnScreen(page: Page): Promise<string[]> {
  // innerText holds the text as rendered and leaves out elements that are not displayed, so a page
  // kept hidden in the document does not count as showing something.
  const text = await page.evaluate(() => document.body.innerText);
  // The word boundaries keep "Kit" from matching "Kitchen" and "480" from matching "1480". Entries
  // go into the pattern unescaped, so a new one with a character such as a dot or a plus would
  // need escaping first.
  return MAYA_ONLY.filter((t) => new RegExp(`\\b${t}\\b`).test(text));
}

/** Checks the page a few times while it loads: none of Maya's texts may show at any moment (the pauses are the moments sampled). */
async function neverMaya(page: Page, ms = 1200): Promise<void> {
  // Both ends are sampled: the default 1200 gives seven samples over about 1.4 s, and 400 gives
  // three over about 0.6 s. The expect on the plain array does not retry, so a single sighting
  // fails the test and the message lists the texts found.
  for (let waited = 0; waited <= ms; waited += 200) {
    expect(await mayaOnScreen(page)).toEqual([]);
    await page.waitForTimeout(200);
  }
}

/**
 * Starts on the welcome page and takes the credentials from the demo backend's account list. It
 * returns right after the click, so the caller has to wait for the page that follows.
 */
async function signInWithForm(page: Page, key: string): Promise<void> {
  const account = (await control.accounts()).find((a) => a.as === key)!;
  await button(page, 'I already have an account').click();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await button(page, 'Sign in').click();
}

test("another member signing in on the same page never sees the last member's data, even with slow answers", async ({ page }) => {
  // The sampling pauses for Sam alone add up to about 10.8 s (six default rounds and four short
  // ones), on top of the delayed answers.
  test.setTimeout(120_000);
  await control.reset();
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  // Two blocks made through the API give Maya's blocked list a known length: the 2 on the privacy
  // page and the two Unblock buttons below. The status check stops the test here if this setup did
  // not work.
  for (const userId of ['u_luca', 'u_felix']) {
    const res = await page.request.post(`${apiBase}/api/v1/blocks`, { headers: { Authorization: `Bearer ${token}` }, data: { userId, context: 'card' } });
    expect(res.status()).toBe(204);
  }

  // Maya uses every page that shows member data.
  await page.goto('/discover');
  await expect(page.getByTestId('swipe-stack')).toBeVisible({ timeout: 20_000 });
  // From here on the test moves by tabs and buttons only. A page.goto would load the document
  // afresh and drop whatever the app keeps in memory, which is just what could leak from one
  // member to the next.
  await tab(page, 'Likes').click();
  await expect(button(page, 'Theo')).toBeVisible();
  await page.getByRole('button', { name: /^You liked/ }).click();
  await expect(button(page, 'Hugo')).toBeVisible();
  await tab(page, 'Chats').click();
  await page.getByText('Ravi', { exact: true }).first().click();
  await expect(page.getByText('Deal. Coffee on Thursday?')).toBeVisible();
  await back(page);
  await tab(page, 'You').click();
  await button(page, 'Notifications').click();
  await expect(page.getByText('Theo super liked you')).toBeVisible();
  await back(page);
  await button(page, '480 coins').click();
  await expect(page.getByText('Refund · Duplicate purchase', { exact: false }).first()).toBeVisible();
  await back(page);
  await button(page, 'Edit profile').click();
  await expect(button(page, 'Work')).toContainText('Landscape architect');
  await back(page);
  await button(page, 'Settings').click();
  await page.getByText('Privacy', { exact: true }).click();
  await expect(page.getByRole('button', { name: /Blocked members/ })).toContainText('2');
  await page.getByRole('button', { name: /Blocked members/ }).click();
  await expect(page.getByText('Luca', { exact: false }).first()).toBeVisible();
  await expect(button(page, 'Unblock')).toHaveCount(2);
  await screenshot(page, 'fresh-maya-blocked');
  // Two steps back, from the blocked list to Privacy and from there to Settings, where the
  // sign-out button is.
  await back(page);
  await back(page);
  await button(page, 'Sign out').click();
  // The first click asks for confirmation under the same label, so last() picks the button that
  // comes later in the document.
  await button(page, 'Sign out').last().click();
  await expect(page).toHaveURL(/\/welcome/, { timeout: 15_000 });

  // Sam signs in on the same page; every list of his answers slowly.
  const slow = [
    '/api/v1/me/blocks',
    '/api/v1/matches',
    '/api/v1/likes/received',
    '/api/v1/likes/sent',
    '/api/v1/notifications',
    '/api/v1/me/ledger*',
    '/api/v1/discover*',
  ];
  // Set before Sam signs in, so that his first requests already meet the delay. At 2.5 s an answer
  // outlasts the 1.4 s of default sampling, so the samples fall while the page still waits, the
  // moment when a list left over from Maya would show.
  for (const path of slow) await control.failNext({ method: 'GET', path, mode: 'slow', delayMs: 2500, times: 3 });
  await signInWithForm(page, 'sam');
  await expect(page).toHaveURL(/\/discover$/, { timeout: 20_000 });
  await neverMaya(page);
  await expect(page.getByTestId('swipe-stack')).toBeVisible({ timeout: 20_000 });

  await tab(page, 'Likes').click();
  await neverMaya(page);
  // Seeing Sam's own data after the samples proves that the list did load; without it a page that
  // stayed blank would pass as well.
  await expect(button(page, 'Zoe')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: /^You liked/ }).click();
  await neverMaya(page, 400);

  await tab(page, 'Chats').click();
  await neverMaya(page);
  await expect(page.getByText('Mei', { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'fresh-sam-chats');

  await tab(page, 'You').click();
  await neverMaya(page, 400);
  await button(page, 'Notifications').click();
  await neverMaya(page);
  await expect(page.getByText('Zoe super liked you')).toBeVisible({ timeout: 10_000 });
  await back(page);
  // The pattern takes whatever balance Sam has, as his button does not carry Maya's 480.
  await page
    .getByRole('button', { name: /coins$/ })
    .first()
    .click();
  await neverMaya(page);
  await back(page);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await neverMaya(page, 400);
  await expect(button(page, 'Work')).toContainText('Sound designer', { timeout: 10_000 });
  await back(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await neverMaya(page, 400);
  await page.getByText('Privacy', { exact: true }).click();
  await expect(page.getByRole('button', { name: /Blocked members/ })).not.toContainText('2');
  await page.getByRole('button', { name: /Blocked members/ }).click();
  await neverMaya(page);
  // The empty-list text comes first: a count of zero Unblock buttons would also hold while the
  // list is still loading.
  await expect(page.getByText('No one blocked')).toBeVisible({ timeout: 10_000 });
  await expect(button(page, 'Unblock')).toHaveCount(0);
  await screenshot(page, 'fresh-sam-blocked');
  expect(errors).toEqual([]);
});

/**
 * Request options that carry the member's token, for asking the backend directly instead of
 * through the app.
 */
const ME = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
const topCard = (page: Page) => page.locator('[data-testid^="swipe-top-"]').first();
/**
 * Waits for a card on top and returns the member id from its test id, so "swipe-top-u_luca" gives
 * "u_luca". Tests also call it just to wait until the deck is there.
 */
async function topId(page: Page): Promise<string> {
  await expect(topCard(page)).toBeVisible({ timeout: 20_000 });
  return ((await topCard(page).getAttribute('data-testid')) ?? '').replace('swipe-top-', '');
}

test('the Chats badge shows from sign-in, and reading each unread chat clears its dot and then the badge', async ({ page }) => {
  test.setTimeout(60_000);
  await control.reset();
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  const overview = (await (await page.request.get(`${apiBase}/api/v1/matches`, ME(token))).json()) as {
    conversations: { unread: number; member: { firstName: string } }[];
  };
  // The expected number comes from the server before any chat is opened, so the test does not
  // depend on a fixed count in the demo data. With no unread chat the loop below would check
  // nothing, hence the guard.
  const unread = overview.conversations.filter((c) => c.unread > 0).map((c) => c.member.firstName);
  expect(unread.length).toBeGreaterThan(0);

  // Discover opens first: the dot is there before the Chats tab was ever shown.
  await page.goto('/discover');
  await expect(tab(page, 'Chats').getByTestId('tn-tab-dot')).toBeVisible({ timeout: 20_000 });
  await tab(page, 'Chats').click();
  const dots = page.getByTestId('tn-unread-dot');
  await expect(dots).toHaveCount(unread.length);
  // One dot goes with each chat read: with three unread chats the counts after each visit are 2, 1
  // and 0.
  for (const [i, name] of unread.entries()) {
    await page.getByText(name, { exact: true }).first().click();
    // The chat has to be open before going back, or Back could be pressed while the list is still
    // on screen.
    await expect(page).toHaveURL(/\/chat\//);
    await back(page);
    await expect(dots).toHaveCount(unread.length - i - 1);
  }
  await expect(tab(page, 'Chats').getByTestId('tn-tab-dot')).toHaveCount(0);
  await screenshot(page, 'fresh-chats-read');
  expect(errors).toEqual([]);
});

test('a like back from Who liked me takes that member out of the list', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/likes');
  const received = page.getByRole('button', { name: /^Who liked me · \d+$/ });
  await expect(received).toBeVisible({ timeout: 20_000 });
  // Keeps only the digits of the label, so "Who liked me · 7" gives 7. It is read before the like,
  // as the check at the end expects one less.
  const before = Number((await received.textContent())?.replace(/\D+/g, ''));
  await button(page, 'Theo').click();
  await button(page, 'Like').click();
  await expect(page.getByText('THEO LIKED YOU BACK')).toBeVisible();
  // The match moment has to be opened and dismissed before the tabs can be used again.
  await button(page, 'Open the letter').click();
  await page.getByTestId('match-letter-scene').click();
  await button(page, 'Keep looking').click();
  await tab(page, 'Likes').click();
  await expect(page.getByRole('button', { name: `Who liked me · ${before - 1}` })).toBeVisible();
  await expect(button(page, 'Theo')).toHaveCount(0);
  await screenshot(page, 'fresh-liked-back');
  expect(errors).toEqual([]);
});

/**
 * Builds a plain one-colour PNG in memory, so no image file is needed on disk. Each pixel takes
 * four bytes (red, green, blue, alpha), hence the offset i * 4.
 */
function photoFile(name: string) {
  const image = new PNG({ width: 300, height: 400 });
  for (let i = 0; i < 300 * 400; i++) image.data.set([200, 90, 40, 255], i * 4);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(image) };
}

test('photos added and deleted in the editor alone show on the You tab and in the reopened editor, and a reorder then saves', async ({ page }) => {
  test.setTimeout(60_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/you');
  await button(page, 'Edit profile').click();
  const count = page.getByText(/^PHOTOS · \d OF 6$/);
  await expect(count).toBeVisible({ timeout: 20_000 });
  // Takes the digit before OF, so "PHOTOS · 3 OF 6" gives 3. The steps below need between two and
  // five photos at the start: a free slot to add one, and a Photo 2 left to move after the delete.
  const live = Number((await count.textContent())?.match(/(\d) OF/)?.[1]);

  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, `Add photo ${live + 1}`).click();
  await (await chooser).setFiles(photoFile('added.png'));
  await expect(page.getByText(`PHOTOS · ${live + 1} OF 6`)).toBeVisible();
  await back(page);
  await expect(page).toHaveURL(/\/you$/);
  // The editor was left without pressing Save changes, so the higher count on reopening shows that
  // the added photo stands without it.
  await button(page, 'Edit profile').click();
  await expect(page.getByText(`PHOTOS · ${live + 1} OF 6`)).toBeVisible();

  // Delete the first photo, leave, and come back: it stays gone.
  await button(page, 'Photo 1').click();
  // The sheet and the confirming dialog both have a "Delete photo" button, so each click is scoped
  // to its own container. One added and one deleted brings the count back to where it started.
  await page.getByTestId('tn-sheet').getByRole('button', { name: 'Delete photo', exact: true }).click();
  await page.getByTestId('tn-dialog').getByRole('button', { name: 'Delete photo', exact: true }).click();
  await expect(page.getByText(`PHOTOS · ${live} OF 6`)).toBeVisible();
  await back(page);
  await button(page, 'Edit profile').click();
  await expect(page.getByText(`PHOTOS · ${live} OF 6`)).toBeVisible();

  // A reorder now sends only photos the server holds, and is saved.
  await control.clearRequests();
  await button(page, 'Photo 2').click();
  await button(page, 'Make it photo 1').click();
  await button(page, 'Save changes').click();
  // The save is sent some time after the click, so the request log is polled. It was cleared just
  // before the reorder, and exactly one order request may be in it.
  await expect.poll(async () => (await control.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/me/photos/order')).length).toBe(1);
  await expect(page).toHaveURL(/\/you$/);
  await expect(page.getByText(/couldn't|refused/i)).toHaveCount(0);
  expect(errors).toEqual([]);
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test('a new password shows its date on the account page at once', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  // The day has no leading zero and the month is its short English name, so 5 March reads "Changed
  // 5 Mar".
  const today = new Date();
  const changedToday = `Changed ${today.getDate()} ${MONTHS[today.getMonth()]}`;
  await page.goto('/settings/account');
  const row = page.getByRole('button', { name: /^Password/ });
  // Waiting for "Changed" first makes sure the row has loaded, since the negative check after it
  // would pass on an empty row. That check in turn makes today's date at the end a real change.
  await expect(row).toContainText('Changed', { timeout: 20_000 });
  await expect(row).not.toContainText(changedToday);
  await row.click();
  await button(page, 'Send code').click();
  const email = (await control.accounts()).find((a) => a.as === 'maya')!.email;
  // The code may reach the demo backend a moment after the click, so it is polled until six digits
  // are there and only then read for the form.
  await expect.poll(() => control.lastCode(email)).toMatch(/^\d{6}$/);
  await page
    .getByRole('textbox')
    .first()
    .fill((await control.lastCode(email))!);
  await page.getByLabel('New password', { exact: true }).fill('a-new-password-1');
  await button(page, 'Save new password').click();
  await expect(page.getByText('Password changed. Use it next time you sign in.')).toBeVisible();
  // The page was not reloaded since the old date was read, so the row itself has to pick up the
  // new one.
  await expect(row).toContainText(changedToday);
  await screenshot(page, 'fresh-password-date');
  expect(errors).toEqual([]);
});

test('after the notifications were read the You tab no longer counts them as new', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/you');
  await expect(page.getByText(/^\d+ new$/)).toBeVisible({ timeout: 20_000 });
  await button(page, 'Notifications').click();
  await expect(page.getByText('Theo super liked you')).toBeVisible();
  await back(page);
  // Makes sure the You tab is back on screen, because the count of zero below would also hold on
  // the notifications page.
  await expect(button(page, 'Notifications')).toBeVisible();
  await expect(page.getByText(/^\d+ new$/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the discovery page names the advanced filters chosen in the filters sheet', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/settings/discovery');
  const height = button(page, 'Height');
  await expect(height).toContainText('Any', { timeout: 20_000 });
  await height.click();
  await page.getByTestId('filters-advanced-height').click();
  await page.getByTestId('filters-option-tall').click();
  await page.getByTestId('filters-apply').click();
  await expect(page.getByTestId('filters-sheet')).toHaveCount(0);
  await expect(height).toContainText('Over 180 cm');
  // Only the chosen filter may change; the one next to it has to stay at Any.
  await expect(button(page, 'Looking for')).toContainText('Any');
  await screenshot(page, 'fresh-discovery-filters');
  expect(errors).toEqual([]);
});

test('when a boost runs out the banner goes and the boost button works again', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  // Installed before the app loads, so that the timers and dates the app uses come from the
  // controlled clock.
  await page.clock.install();
  await signInAsMaya(page);
  await page.goto('/discover');
  await topId(page);
  await page.getByTestId('discover-boost').click();
  await expect(page.getByTestId('discover-boost-banner')).toContainText(/Boost on · \d\d:\d\d left/);
  // The value is minutes and seconds: the clock jumps 1802 seconds, two more than half an hour,
  // and timers that fall due on the way fire without real waiting.
  await page.clock.fastForward('30:02');
  await expect(page.getByTestId('discover-boost-banner')).toHaveCount(0);
  // Maya's one boost is used: the button now asks the balance instead of saying until when.
  await page.getByTestId('discover-boost').click();
  await expect(page.getByText('You have no boosts left.')).toBeVisible();
  await screenshot(page, 'fresh-boost-over');
  expect(errors).toEqual([]);
});

test('the offline copy of the deck leaves out the members already swiped in this run', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  await page.goto('/discover');
  // Passes: the first cards like Maya already, and a like would open the match moment.
  const first = await topId(page);
  await page.getByTestId('discover-pass').click();
  await expect(page.getByTestId(`swipe-top-${first}`)).toHaveCount(0);
  // Read only after the first card has left the top, otherwise it could return the same member
  // twice.
  const passed = await topId(page);
  await page.getByTestId('discover-pass').click();
  await expect(page.getByTestId(`swipe-top-${passed}`)).toHaveCount(0);

  // New filters are saved, and the fresh deck gets no answer: the copy stored at the start stands in.
  await control.failNext({ method: 'GET', path: '/api/v1/discover*', mode: 'drop', times: 3 });
  // The dropped answers cover only reads of the deck, so saving the filters still works and just
  // the reload after it falls back to the stored copy. They were set after the passes, which ran
  // with the network intact.
  await page.getByTestId('discover-filters').click();
  await page.getByTestId('filters-advanced-lookingFor').click();
  await page.getByTestId('filters-option-friends').click();
  await page.getByTestId('filters-apply').click();
  await expect(page.getByText(/^You're offline · showing \d+ profiles saved at/)).toBeVisible({ timeout: 15_000 });
  // A card must be on top before the absence checks, which an empty stack would pass too.
  await topId(page);
  await expect(page.locator(`[data-testid="swipe-top-${first}"], [data-testid="swipe-top-${passed}"]`)).toHaveCount(0);
  // Matches any test id that ends in one of the two member ids, so it also catches a swiped member
  // waiting deeper in the stack and not only on top.
  await expect(page.locator(`[data-testid$="-${first}"], [data-testid$="-${passed}"]`)).toHaveCount(0);
  await expect(page.getByTestId('filters-sheet')).toHaveCount(0);
  await screenshot(page, 'fresh-offline-deck');
  expect(errors).toEqual([]);
});

test('a failed configuration at start is asked for again when the sign-in page opens, so the demo buttons show', async ({ page }) => {
  test.setTimeout(40_000);
  await control.reset();
  const errors = collectPageErrors(page);
  await control.failNext({ method: 'GET', path: '/api/v1/config', mode: 'fail', status: 503 });
  // Listening starts before the page opens so the early answer is not missed. It is awaited before
  // the click below, so the sign-in page opens only once the first configuration request is known
  // to have failed.
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/config' && r.status() === 503);
  await page.goto('/welcome');
  await expect(button(page, 'I already have an account')).toBeVisible({ timeout: 20_000 });
  await refused;
  await button(page, 'I already have an account').click();
  // This heading can only come from a later, successful answer, as the one at start was a 503 and
  // the page was not reloaded.
  await expect(page.getByText('Demo server · one-tap sign in'.toUpperCase())).toBeVisible();
  await screenshot(page, 'fresh-config-again');
  expect(errors).toEqual([]);
});
