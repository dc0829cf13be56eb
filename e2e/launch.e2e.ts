// The launch pages in Chromium against the demo backend: demo and email sign-in, password reset, account creation with the age rule, and the can't-reach page.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot } from './support/app';
import { untilStill } from './support/still';
import { DemoControl } from './support/control';

/**
 * Shared by the whole file: through it the tests make requests fail or lag, look up demo accounts
 * and mailed codes, and read what the app sent.
 */
const control = new DemoControl(apiBase);
const PASSWORD = 'tandrel-demo';

// Tests change the backend as they go: one replaces sam's password, another registers an account,
// others queue up to 1000 failures. Each test therefore begins with a reset and does not count on
// the one before.
test.beforeEach(async () => {
  await control.reset();
});

/** Storage as an earlier run left it, written once before the app first loads in this tab. */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs again on every navigation and reload, hence the marker in sessionStorage,
  // which lasts as long as the tab. Without it, a test that removes session_token and then opens
  // another page would find itself signed in again.
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, values);
}

/**
 * Asks the backend for a token directly from the test process, so a page can start signed in
 * without going through the sign-in form.
 */
async function demoToken(as: string): Promise<string> {
  const res = await fetch(`${apiBase}/api/v1/auth/demo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ as }) });
  return ((await res.json()) as { token: string }).token;
}

// A pushed page leaves the one below it in the document: only what is visible counts.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The exact match matters: a loose "Password" would also find "New password".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Looks the address up by the account's short name, so no test has to spell it out. An unknown
 * name throws here.
 */
async function emailOf(as: string): Promise<string> {
  return (await control.accounts()).find((a) => a.as === as)!.email;
}

/** Fills day, month and year on the birth-date page. */
async function birthDate(page: Page, day: number, month: string, year: number): Promise<void> {
  // Day and year are typed, but the month is picked from a sheet by its full name, such as
  // "March". The sheet must be gone before the year is filled.
  await page.getByTestId('birth-day').fill(String(day));
  await button(page, 'Month').click();
  await button(page, month).click();
  await expect(page.getByTestId('tn-sheet')).toHaveCount(0);
  await page.getByTestId('birth-year').fill(String(year));
}

/**
 * Stops right after Continue without checking where it lands, because that differs: the birth-date
 * page at first, the under-age page once this browser has been refused.
 */
async function createAccount(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await button(page, 'Create account').click();
  await expect(page).toHaveURL(/\/create-account/);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('long-enough-pw');
  await button(page, 'Continue').click();
}

test('demo sign-in reaches the deck', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/sign-in');
  await expect(page.getByText('Demo server · one-tap sign in'.toUpperCase())).toBeVisible();
  await page.getByTestId('demo-use-maya').getByRole('button', { name: 'Use' }).click();
  await expect(page).toHaveURL(/\/discover$/);
  expect(errors).toEqual([]);
});

test('a wrong password shows the message under the password field', async ({ page }) => {
  const email = await emailOf('maya');
  await page.goto('/welcome');
  await button(page, 'I already have an account').click();
  // The spaces around the address are deliberate. The message below must show it trimmed, with the
  // full stop directly after it.
  await field(page, 'Email').fill(`  ${email} `);
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Sign in').click();
  await expect(page.getByText(`That password doesn't match ${email}. Check caps lock, or reset it below.`)).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in/);
  await screenshot(page, 'launch-sign-in-wrong-password');
});

test('forgot, then reset with the mailed code, then sign in with the new password', async ({ page }) => {
  const email = await emailOf('sam');
  await page.goto('/sign-in');
  await field(page, 'Email').fill(email);
  await button(page, 'Forgot password?').click();
  await expect(page).toHaveURL(/\/forgot/);
  // The address typed on the sign-in page is carried along to this one, and is expected again on
  // the sign-in page after the reset.
  await expect(field(page, 'Email')).toHaveValue(email);
  await button(page, 'Email me a code').click();
  await expect(page).toHaveURL(/\/reset/);
  // The dots in the address are escaped so they match only dots, and the time is matched by shape
  // because the minute of sending isn't known beforehand.
  await expect(page.getByText(new RegExp(`We sent a 6-digit code to ${email.replace(/\./g, '\\.')} at \\d\\d:\\d\\d\\.`))).toBeVisible();
  const code = await control.lastCode(email);
  expect(code).toMatch(/^\d{6}$/);

  // Picks a code sure to be wrong: 000000, or 111111 in the rare case that the real code is
  // 000000.
  await page.getByTestId('reset-code').fill(code === '000000' ? '111111' : '000000');
  await field(page, 'New password').fill('brand-new-pw');
  await button(page, 'Save new password').click();
  await expect(page.getByText(/isn't the code we sent/)).toBeVisible();

  // One wrong try must not use up the mailed code. The new password isn't typed again either, so
  // the field has to have kept it.
  await page.getByTestId('reset-code').fill(code!);
  await button(page, 'Save new password').click();
  await expect(page).toHaveURL(/\/sign-in/);
  await expect(page.getByText('Password changed. Sign in with your new one.')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue(email);
  // The old password is tried first, to show that the reset replaced it and didn't merely add a
  // second one that works.
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
  await expect(page.getByText(/That password doesn't match/)).toBeVisible();
  await field(page, 'Password').fill('brand-new-pw');
  await button(page, 'Sign in').click();
  await expect(page).toHaveURL(/\/discover$/);
});

test('an account under 18 lands on the under-age page, and the refusal holds after a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await createAccount(page, 'young@x.test');
  await expect(page).toHaveURL(/\/birth-date/);
  // With a birthday on 1 January, this year minus 17 gives an age of exactly 17 on whatever day
  // the test runs. In 2025, for example, 1 January 2008 makes 17 from the first day of the year to
  // the last.
  const year = new Date().getFullYear() - 17;
  await birthDate(page, 1, 'January', year);
  await expect(page.getByText(/^You're 17\. /)).toBeVisible();
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/under-age/);
  await expect(page.getByText(`The birth date you gave, 1 January ${year}, makes you 17.`, { exact: false })).toBeVisible();
  // The refusal is kept in localStorage as a plain number, which is how it can outlast the reload
  // that follows.
  expect(await page.evaluate(() => localStorage.getItem('ageRefusedUntil'))).toMatch(/^\d+$/);

  await page.reload();
  await button(page, 'Back to the start').click();
  await expect(page).toHaveURL(/\/welcome$/);
  await createAccount(page, 'young@x.test');
  // Straight to the refusal, without birth date or age.
  await expect(page).toHaveURL(/\/under-age$/);
  await expect(page.getByText("We can't create an account for you, and this email can't be used to sign up again.", { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a new account reaches the first set-up step', async ({ page }) => {
  await createAccount(page, 'fresh@x.test');
  await birthDate(page, 5, 'March', 1990);
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/promise/);
  // The button stays disabled until both boxes below are ticked.
  await expect(button(page, 'I agree, continue')).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('checkbox', { name: /I agree to the Terms of use/ }).click();
  await page.getByRole('checkbox', { name: /I'll follow the Community rules/ }).click();
  await button(page, 'I agree, continue').click();
  await expect(page).toHaveURL(/\/setup\/about/);
  const registered = (await control.requests()).filter((r) => r.path === '/api/v1/auth/register');
  // Going through all the pages must register once, not once per page.
  expect(registered).toHaveLength(1);
  // Day 5, March and 1990 from the form must arrive as 1990-03-05, with month and day padded to
  // two digits. Other fields in the body are allowed.
  expect(registered[0]!.body).toMatchObject({ email: 'fresh@x.test', birthDate: '1990-03-05', acceptTerms: true });
});

test("the can't-reach page shows while the backend is down and recovers on its own", async ({ page }) => {
  // The wait for the automatic retry alone may take up to 30 seconds, on top of the steps before
  // it.
  test.setTimeout(90_000);
  await seedStorage(page, { installed: 'true', session_token: await demoToken('maya') });
  // The count is far above the number of tries the app makes here, so the backend stays down until
  // clearFailures is called.
  await control.failNext({ path: '/api/v1/me', mode: 'drop', times: 1000 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/cant-reach$/);
  await expect(page.getByText("Can't reach Tandrel", { exact: true })).toBeVisible();
  await expect(page.getByText(/so we couldn't open your profile at \d\d:\d\d\./)).toBeVisible();
  await screenshot(page, 'launch-cant-reach-light');
  // "Try again" while still down keeps the page.
  await button(page, 'Try again').click();
  await expect(page).toHaveURL(/\/cant-reach$/);
  await control.clearFailures();
  // No tap: the 20-second retry brings the member in.
  await expect(page).toHaveURL(/\/discover$/, { timeout: 30_000 });
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} pages`, () => {
    test.use({ colorScheme: scheme });

    test(`screenshots of the launch pages (${scheme})`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await seedStorage(page, { installed: 'true', session_token: await demoToken('maya') });
      // Holding the member record back for four seconds keeps the splash up long enough to be
      // checked and pictured before the deck opens.
      await control.failNext({ path: '/api/v1/me', mode: 'slow', delayMs: 4000 });
      await page.goto('/');
      await expect(page.getByTestId('splash-page')).toBeVisible();
      await screenshot(page, `launch-splash-${scheme}`);
      await expect(page).toHaveURL(/\/discover$/, { timeout: 15_000 });
      // The pages below are pictured signed out. The token stays away on later loads because
      // seedStorage writes only once per tab.
      await page.evaluate(() => localStorage.removeItem('session_token'));

      // Each entry holds the path, the picture's name and a wait for something that shows the page
      // has drawn.
      const shots: [string, string, () => Promise<void>][] = [
        ['/welcome', 'welcome', async () => void (await expect(button(page, 'Create account')).toBeVisible())],
        ['/sign-in', 'sign-in', async () => void (await expect(page.getByText('Demo server · one-tap sign in'.toUpperCase())).toBeVisible())],
        ['/forgot', 'forgot', async () => void (await expect(button(page, 'Email me a code')).toBeVisible())],
        ['/reset', 'reset', async () => void (await expect(button(page, 'Save new password')).toBeVisible())],
        ['/create-account', 'create-account', async () => void (await expect(page.getByText("Let's make you an account.")).toBeVisible())],
        ['/birth-date', 'birth-date', async () => void (await expect(page.getByText("When's your birthday?")).toBeVisible())],
        ['/promise', 'promise', async () => void (await expect(page.getByText('Our community promise.')).toBeVisible())],
        ['/under-age', 'under-age', async () => void (await expect(button(page, 'Back to the start')).toBeVisible())],
      ];
      for (const [path, name, ready] of shots) {
        await page.goto(path);
        // The pattern is tied to the end of the address, so a page that redirects elsewhere when
        // opened directly fails here instead of yielding a picture of the wrong page.
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        await ready();
        await untilStill(page);
        await screenshot(page, `launch-${name}-${scheme}`);
      }

      await page.goto('/create-account');
      await field(page, 'Email').fill('young@x.test');
      await field(page, 'Password').fill('long-enough-pw');
      await button(page, 'Continue').click();
      await birthDate(page, 12, 'April', 1994);
      await screenshot(page, `launch-birth-date-filled-${scheme}`);
      // The button still goes by "Month" after April was chosen, so the sheet opens with a month
      // already picked.
      await button(page, 'Month').click();
      await untilStill(page);
      await screenshot(page, `launch-month-sheet-${scheme}`);
      await button(page, 'April').click();
      await expect(page.getByTestId('tn-sheet')).toHaveCount(0);

      // Only the dark run needs this part, as the light picture of the can't-reach page comes from
      // the test above.
      if (scheme === 'dark') {
        // A session with a cached member record would open from it; this start has none.
        await page.evaluate(
          (t) => {
            // Object.keys returns a finished list, so removing entries inside the loop doesn't
            // make it skip any.
            for (const k of Object.keys(localStorage)) if (k.startsWith('tn_cache:')) localStorage.removeItem(k);
            localStorage.setItem('session_token', t);
          },
          await demoToken('maya'),
        );
        await control.failNext({ path: '/api/v1/me', mode: 'drop', times: 1000 });
        await page.goto('/');
        await expect(page).toHaveURL(/\/cant-reach$/);
        await screenshot(page, 'launch-cant-reach-dark');
        await control.clearFailures();
      }
      expect(errors).toEqual([]);
    });
  });
}
