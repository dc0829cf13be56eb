// Accessibility of the browser build: a rule suite (axe-core, run from node_modules) over the main
// pages, sheets and steps, failing on the structural rules of the controls; and the filters
// sheet's sliders worked from the keyboard alone.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { apiBase, button, collectPageErrors, registerAccount, screenshot, signInAsMaya } from './support/app';
import { untilStill } from './support/still';
import { DemoControl } from './support/control';

const control = new DemoControl(apiBase);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The rules every control must pass: a name for each field and control, the states a role
 * allows and requires, no control inside another, scroll areas reachable from the keyboard, and
 * a name that begins with the text a control shows. Colour contrast and landmarks are not checked here.
 */
const RULES = [
  'aria-allowed-attr',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-valid-attr-value',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'role-img-alt',
  'label',
  'nested-interactive',
  'scrollable-region-focusable',
];

/**
 * A name that begins with the text a control shows: checked on the controls whose name the app
 * chose itself. List rows keep their title as their name beside the value they show, and the
 * match moment's fold keeps "Open the letter".
 */
const NAME_MATCHES_TEXT = 'label-content-name-mismatch';

interface Found {
  readonly rule: string;
  readonly nodes: readonly string[];
}

/** Runs the rules over the page as it stands; answers each broken rule with the elements that break it. */
async function audit(page: Page, rules: readonly string[], within?: string): Promise<Found[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    async ({ rules, within }) => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, o: object): Promise<{ violations: { id: string; nodes: { html: string }[] }[] }> } }).axe;
      const context = within === undefined ? document : { include: [within] };
      const result = await axe.run(context, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
      return result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
    },
    { rules, within },
  );
}

/** Audits the page once `ready` is visible; collects what breaks, by page, so one run lists every fault. */
async function check(page: Page, faults: Record<string, Found[]>, name: string, ready: () => Promise<unknown>, nameOf?: string): Promise<void> {
  await ready();
  // Fades change the contrast the audit reads: audit the page at rest.
  await untilStill(page);
  const found = await audit(page, RULES);
  if (nameOf !== undefined) found.push(...(await audit(page, [NAME_MATCHES_TEXT], nameOf)));
  if (found.length > 0) faults[name] = found;
}

async function seed(page: Page, token: string | null): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('installed', 'true');
    if (t) localStorage.setItem('session_token', t);
    sessionStorage.setItem('seeded', '1');
  }, token);
}

const sheet = (page: Page) => page.getByTestId('tn-sheet');

test.beforeEach(async () => {
  await control.reset();
});

test('signed-out pages and the set-up steps pass the control rules', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const faults: Record<string, Found[]> = {};
  await seed(page, null);
  for (const [path, ready] of [
    ['/welcome', () => expect(button(page, 'Create account')).toBeVisible()],
    ['/sign-in', () => expect(button(page, 'Sign in')).toBeVisible()],
    ['/forgot', () => expect(button(page, 'Email me a code')).toBeVisible()],
    ['/reset', () => expect(button(page, 'Save new password')).toBeVisible()],
    ['/create-account', () => expect(page.getByText("Let's make you an account.")).toBeVisible()],
    ['/birth-date', () => expect(page.getByText("When's your birthday?")).toBeVisible()],
  ] as const) {
    await page.goto(path);
    await check(page, faults, path, ready);
  }

  const token = await registerAccount('a11y');
  await page.evaluate((t) => localStorage.setItem('session_token', t), token);
  await page.goto('/');
  await check(page, faults, '/setup/about', () => expect(page).toHaveURL(/\/setup\/about$/));
  for (const path of ['/setup/photos', '/setup/prompts', '/setup/interests', '/setup/basics', '/setup/location', '/setup/notifications']) {
    await page.goto(path);
    await check(page, faults, path, () => expect(page.getByTestId('tn-step-progress')).toBeVisible());
  }
  await page.goto('/setup/prompts');
  await button(page, 'Answer 3 prompts').click();
  await check(page, faults, 'prompt sheet', () => expect(sheet(page)).toBeVisible());
  await page.goto('/setup/basics');
  await button(page, 'Work').click();
  await check(page, faults, 'basics work sheet', () => expect(sheet(page)).toBeVisible());
  await page.goto('/setup/basics');
  await button(page, 'Looking for').click();
  await check(page, faults, 'basics options sheet', () => expect(sheet(page).getByRole('radio').first()).toBeVisible());

  expect(faults).toEqual({});
  expect(errors).toEqual([]);
});

test("a member's main pages, sheets and the match moment pass the control rules", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  const faults: Record<string, Found[]> = {};
  await signInAsMaya(page);

  for (const [path, ready] of [
    ['/discover', () => expect(page.getByTestId('discover-filters')).toBeVisible({ timeout: 20_000 })],
    ['/likes', () => expect(page.getByRole('button', { name: 'Theo' })).toBeVisible()],
    ['/chats', () => expect(page.getByRole('tab', { name: 'Chats', selected: true })).toBeVisible()],
    ['/you', () => expect(page.getByRole('tab', { name: 'You', selected: true })).toBeVisible()],
    ['/you/preview', () => expect(page.getByRole('img').first()).toBeVisible()],
    ['/you/edit', () => expect(button(page, 'Work')).toBeVisible()],
    ['/settings', () => expect(page.getByText('Settings').first()).toBeVisible()],
    ['/settings/discovery', () => expect(page.getByRole('slider').first()).toBeVisible()],
    ['/settings/notifications', () => expect(page.getByRole('switch').first()).toBeVisible()],
    ['/settings/privacy', () => expect(page.getByRole('switch').first()).toBeVisible()],
    ['/notifications', () => expect(page.getByText('Notifications').first()).toBeVisible()],
  ] as const) {
    await page.goto(path);
    await check(page, faults, path, ready);
  }

  // The sheets of the editor and of the deck.
  await page.goto('/you/edit');
  await button(page, 'Work').click();
  await check(page, faults, 'work sheet', () => expect(sheet(page)).toBeVisible());
  await button(page, 'Done').click();
  await expect(sheet(page)).toHaveCount(0);

  await page.goto('/discover');
  await page.getByTestId('discover-filters').click();
  await check(page, faults, 'filters sheet', () => expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible());

  // A received like's profile, a like back, and the match moment's three beats.
  await page.goto('/likes');
  await page.getByRole('button', { name: 'Theo' }).click();
  await check(page, faults, 'profile detail', () => expect(page.getByRole('button', { name: 'Like', exact: true })).toBeVisible());
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await page.getByRole('button', { name: 'Open the letter' }).click();
  await check(page, faults, 'match letter', () => expect(page.getByText("It's mutual.")).toBeVisible(), '[data-testid="match-letter-scene"]');
  await page.getByRole('button', { name: /^It's mutual\..*Swipe up to say hi to Theo$/ }).click();
  await check(page, faults, 'say hi', () => expect(page.getByTestId('match-message')).toBeVisible());

  expect(faults).toEqual({});
  expect(errors).toEqual([]);
});

/** The accessible name and role of the element that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '', name: el?.getAttribute('aria-label') ?? el?.textContent ?? '' };
  });

test("the filters sheet's sliders are reached with Tab and moved with the arrow keys; Tab stays in the sheet", async ({ page }) => {
  const errors = collectPageErrors(page);
  const token = await signInAsMaya(page);
  await page.goto('/discover');
  await page.getByTestId('discover-filters').focus();
  await page.keyboard.press('Enter');
  const sheetBox = page.getByRole('dialog', { name: 'Filters' });
  const low = sheetBox.getByRole('slider', { name: 'Minimum age' });
  const high = sheetBox.getByRole('slider', { name: 'Maximum age' });
  const distance = sheetBox.getByRole('slider', { name: 'Distance' });
  await expect(low).toBeVisible();
  const [from, to, km] = await Promise.all([low, high, distance].map(async (s) => Number(await s.getAttribute('aria-valuenow'))));

  // Tab walks the sheet in its order: the two thumbs, the distance, the segments, then the
  // switch row as one stop.
  let stops = 0;
  while ((await focused(page)).name !== 'Minimum age' && stops++ < 8) await page.keyboard.press('Tab');
  await expect(low).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await expect(low).toHaveAttribute('aria-valuenow', String(from! + 2));
  await expect(low).toHaveAttribute('aria-valuetext', `${from! + 2} years`);
  await expect(sheetBox.getByText(`${from! + 2} – ${to}`)).toBeVisible();
  await screenshot(page, 'accessibility-filters-keyboard');

  await page.keyboard.press('Tab');
  await expect(high).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(high).toHaveAttribute('aria-valuenow', String(to! - 1));

  await page.keyboard.press('Tab');
  await expect(distance).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(distance).toHaveAttribute('aria-valuenow', String(km! - 1));
  await expect(distance).toHaveAttribute('aria-valuetext', `Up to ${km! - 1} km`);

  const after: { role: string; name: string }[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    after.push(await focused(page));
  }
  const switchAt = after.findIndex((f) => f.role === 'switch');
  expect(after[switchAt]).toEqual({ role: 'switch', name: 'Share an interest' });
  expect(after[switchAt + 1]?.role).not.toBe('switch');

  // Tab keeps going round inside the sheet, never to the page behind it.
  const sheetEl = await sheetBox.elementHandle();
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate((root) => root?.contains(document.activeElement) ?? false, sheetEl)).toBe(true);
  }

  // The keys' values are the ones saved.
  await sheetBox.getByTestId('filters-apply').click();
  await expect(sheetBox).toHaveCount(0);
  const me = (await (await page.request.get(`${apiBase}/api/v1/me`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    profile?: { ageMin?: number; ageMax?: number; maxDistanceKm?: number };
  };
  expect(me.profile).toMatchObject({ ageMin: from! + 2, ageMax: to! - 1, maxDistanceKm: km! - 1 });
  expect(errors).toEqual([]);
});
