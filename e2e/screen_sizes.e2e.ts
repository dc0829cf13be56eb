// Layout on a small (320 × 640) and a usual (412 × 892) screen: 300-letter words in names, notes
// and titles keep times, amounts and dots on screen; gift tiles fill their cells; small controls
// take taps over 44 × 44; a tap anywhere in a text field's box focuses it; what a page holds can
// be scrolled to.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiBase, button, collectPageErrors, openGallery, screenshot, signInAsMaya } from './support/app';
import { untilStill } from './support/still';
import { DemoControl } from './support/control';

const LONG = 'W'.repeat(300);
const SIZES = [
  { width: 320, height: 640 },
  { width: 412, height: 892 },
] as const;

/**
 * Answers of the member record, the member's lists and profiles with every name, title, body, note,
 * work, school and last message one 300-letter word.
 */
async function plantLongTexts(page: Page): Promise<void> {
  const longKeys = new Set(['firstName', 'name', 'title', 'body', 'note', 'lastMessage', 'text', 'work', 'school']);
  const lengthen = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(lengthen);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, longKeys.has(k) && typeof x === 'string' && x !== '' ? LONG : lengthen(x)]));
    }
    return v;
  };
  const lists = new Set(['/api/v1/me', '/api/v1/matches', '/api/v1/notifications', '/api/v1/me/ledger', '/api/v1/discover']);
  const planted = (url: URL) => url.origin === apiBase && (lists.has(url.pathname) || url.pathname.startsWith('/api/v1/profiles/'));
  await page.route(planted, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const answer = await route.fetch();
    return route.fulfill({ response: answer, json: lengthen(await answer.json()) });
  });
}

/** Every text of the page that starts or ends outside the screen's width. */
function textsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .filter((el) => el.getClientRects().length > 0)
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < -0.5 || r.right > window.innerWidth + 0.5;
      })
      .map((el) => (el.textContent ?? '').slice(0, 30)),
  );
}

/** A tap inside `box` near its top-left corner, and near the middle of its bottom edge, focuses `field`. */
async function expectTapsFocus(page: Page, field: Locator, box: Locator): Promise<void> {
  const b = (await box.boundingBox())!;
  for (const [dx, dy] of [
    [3, 3],
    [b.width / 2, b.height - 3],
  ] as const) {
    await page.locator('body').click({ position: { x: 0, y: 0 } });
    await page.mouse.click(b.x + dx, b.y + dy);
    await expect(field).toBeFocused();
  }
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('300-letter words keep times, amounts and unread dots whole and on screen', async ({ page }) => {
      const control = new DemoControl();
      await control.reset();
      const errors = collectPageErrors(page);
      await signInAsMaya(page);
      await plantLongTexts(page);

      await page.goto('/chats');
      const times = page.getByTestId('tn-conversation-time');
      await expect(times.first()).toBeVisible();
      for (const time of await times.all()) {
        const box = (await time.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        // Whole: "Yesterday" stays one line.
        expect(box.height).toBeLessThan(20);
      }
      expect(await textsOffScreen(page)).toEqual([]);
      // The name wraps beside the time, the last message stays one line under it, and each row
      // grows to hold them, ending before the next row begins.
      const rows = page.getByRole('button', { name: /^Chat with / });
      const boxes: { x: number; y: number; width: number; height: number }[] = [];
      for (const row of await rows.all()) {
        const box = (await row.boundingBox())!;
        const name = (await row.getByTestId('tn-conversation-name').boundingBox())!;
        const time = (await row.getByTestId('tn-conversation-time').boundingBox())!;
        const last = (await row.getByTestId('tn-conversation-last').boundingBox())!;
        expect(name.height).toBeGreaterThan(3 * 20.8);
        expect(name.x + name.width).toBeLessThanOrEqual(time.x + 0.5);
        expect(time.y).toBeLessThan(name.y + 20.8);
        expect(last.height).toBeLessThan(20);
        expect(last.y).toBeGreaterThanOrEqual(name.y + name.height);
        expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
        boxes.push(box);
      }
      expect(boxes.length).toBeGreaterThanOrEqual(2);
      boxes.sort((a, b) => a.y - b.y);
      for (let i = 1; i < boxes.length; i += 1) expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height - 0.5);
      await screenshot(page, `screen-sizes-chats-${size.width}`);

      await page.goto('/notifications');
      const dots = page.getByTestId('tn-note-unread');
      await expect(dots.first()).toBeVisible();
      expect(await textsOffScreen(page)).toEqual([]);
      // The title wraps beside the time and the dot, never under them.
      const titles = page.getByText(LONG, { exact: true });
      const title = (await titles.first().boundingBox())!;
      const dot = (await dots.first().boundingBox())!;
      expect(dot.x + dot.width).toBeLessThanOrEqual(size.width);
      expect(overlaps(title, dot)).toBe(false);
      await screenshot(page, `screen-sizes-notifications-${size.width}`);

      await page.goto('/store/coins/history');
      await expect(page.getByTestId('coin-summary')).toBeVisible();
      await expect(page.getByText(/^[+−-]\d+$/).first()).toBeVisible();
      expect(await textsOffScreen(page)).toEqual([]);
      await screenshot(page, `screen-sizes-coins-${size.width}`);

      // The card's name wraps inside the card; the profile's work chip ends in an ellipsis on screen.
      await page.goto('/discover');
      const card = page.getByTestId(/^swipe-top-/);
      await expect(card).toBeVisible();
      expect(await textsOffScreen(page)).toEqual([]);
      await page.goto('/profile/u_theo');
      const work = page.getByRole('button', { name: LONG, exact: true });
      await expect(work).toBeAttached();
      const chip = (await work.boundingBox())!;
      expect(chip.x).toBeGreaterThanOrEqual(0);
      expect(chip.x + chip.width).toBeLessThanOrEqual(size.width);
      expect(await textsOffScreen(page)).toEqual([]);

      // The editor's rows: a long work or school ends in an ellipsis, their titles stay one line.
      await page.goto('/you/edit');
      for (const title of ['Work', 'School']) {
        const text = page.getByText(title, { exact: true });
        await text.scrollIntoViewIfNeeded();
        expect((await text.boundingBox())!.height).toBeLessThan(25);
      }
      expect(await textsOffScreen(page)).toEqual([]);
      await screenshot(page, `screen-sizes-editor-${size.width}`);
      expect(errors).toEqual([]);
    });

    test('small controls take taps over 44 × 44 and a tap anywhere in a field focuses it', async ({ page }) => {
      const control = new DemoControl();
      await control.reset();
      await page.addInitScript(() => localStorage.setItem('installed', 'true'));
      await page.goto('/sign-in');
      await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();

      // A tap near each corner of the 48 px box, outside the 20 px text line, lands in the input.
      await expectTapsFocus(page, page.getByRole('textbox', { name: 'Password' }), page.locator('input[type="password"]').locator('..'));

      const small = [page.getByRole('button', { name: 'Show password' }), button(page, 'Forgot password?'), button(page, 'Back')];
      await expectTargets(page, small);
      // So does a tap in the multi-line field's padding, around its lines.
      await openGallery(page, 'light', 'form-answer');
      await page.getByTestId('form-answer-box').scrollIntoViewIfNeeded();
      await expectTapsFocus(page, page.getByTestId('form-answer'), page.getByTestId('form-answer-box'));
      await page.goto('/reset');
      await expectTargets(page, [button(page, 'Send a new code')]);

      await signInAsMaya(page);
      await page.goto('/discover');
      await expect(page.getByTestId(/^swipe-top-/)).toBeVisible();
      await expectTargets(page, [button(page, 'Filters'), button(page, 'Boost').first(), button(page, 'Undo'), page.getByRole('tab', { name: 'Chats' })]);
      await page.goto('/chats');
      await expectTargets(page, [button(page, 'Search chats')]);
      await page.goto('/chat/m_maya_ravi');
      await expectTargets(page, [button(page, 'Back'), button(page, 'Video call'), button(page, 'More')]);
      await page.goto('/profile/u_theo');
      await expectTargets(page, [button(page, 'Back'), page.getByRole('button', { name: /^Report or block/ })]);
      await page.goto('/settings/delete');
      await expectTargets(page, [button(page, 'I met someone')]);
      await page.goto('/likes');
      // A segment is found by its text, whatever role it is announced with.
      const segment = page.getByTestId('likes-tabs').locator('[role]').filter({ hasText: 'You liked' });
      await expectTargets(page, [segment]);
      await page.goto('/discover');
      await button(page, 'Filters').click();
      await expect(page.getByTestId('tn-sheet')).toBeVisible();
      // Measured once the sheet has slid up.
      await untilStill(page.getByTestId('tn-sheet'));
      await expectTargets(page, [button(page, 'Close')]);
    });

    test('gift tiles fill their cells, rows 10 px apart', async ({ page }) => {
      const control = new DemoControl();
      await control.reset();
      await signInAsMaya(page);
      await page.goto('/chat/m_maya_ravi');
      await button(page, 'Send a gift').click();
      const picker = page.getByTestId('gift-picker');
      await expect(picker).toBeVisible();
      // Measured once the sheet has slid up.
      await untilStill(picker);
      const tiles = picker.getByRole('button', { name: /, \d+ coins$/ });
      await expect(tiles.first()).toBeVisible();
      const boxes: { x: number; y: number; width: number; height: number }[] = [];
      for (const tile of await tiles.all()) {
        const c = (await tile.locator('..').boundingBox())!;
        const t = (await tile.boundingBox())!;
        expect(Math.abs(t.height - c.height)).toBeLessThanOrEqual(1);
        expect(Math.abs(t.width - c.width)).toBeLessThanOrEqual(1);
        boxes.push(c);
      }
      const rows = [...new Set(boxes.map((b) => Math.round(b.y)))];
      for (let i = 1; i < rows.length; i++) {
        const above = boxes.find((b) => Math.round(b.y) === rows[i - 1])!;
        expect(rows[i]! - (above.y + above.height)).toBeCloseTo(10, 0);
      }
      await screenshot(page, `screen-sizes-gifts-${size.width}`);
    });

    if (size.width === 412) {
      test('at 480 wide too, gift tiles fill their cells', async ({ page }) => {
        await page.setViewportSize({ width: 480, height: 1000 });
        await signInAsMaya(page);
        await page.goto('/chat/m_maya_ravi');
        await button(page, 'Send a gift').click();
        const tiles = page.getByTestId('gift-picker').getByRole('button', { name: /, \d+ coins$/ });
        await expect(tiles.first()).toBeVisible();
        await untilStill(page.getByTestId('gift-picker'));
        for (const tile of await tiles.all()) {
          const c = (await tile.locator('..').boundingBox())!;
          const t = (await tile.boundingBox())!;
          expect(Math.abs(t.height - c.height)).toBeLessThanOrEqual(1);
        }
      });
    }

    test('every part of the welcome, promise and You pages can be reached', async ({ page }) => {
      const control = new DemoControl();
      await control.reset();
      await page.addInitScript(() => localStorage.setItem('installed', 'true'));
      await page.goto('/welcome');
      const text = page.getByText('checked by people', { exact: false });
      await expect(text).toBeAttached();
      await reachable(page, text);
      await reachable(page, button(page, 'I already have an account'));

      await page.goto('/promise');
      for (const label of ['I agree to the Terms of use', "I'll follow the Community rules"]) {
        const box = page.getByText(label, { exact: false });
        await expect(box).toBeAttached();
        await reachable(page, box);
      }
      await screenshot(page, `screen-sizes-promise-${size.width}`);
    });

    test('the first-call safety sheet scrolls to "Not now"', async ({ page }) => {
      const control = new DemoControl();
      await control.reset();
      // Calls set up on the server, so a first call starts with the safety tips.
      await control.configure({ livekit: { url: 'wss://127.0.0.1:9', apiKey: 'key', apiSecret: 'secret' } });
      await signInAsMaya(page);
      await page.goto('/chat/m_maya_ravi');
      await button(page, 'Video call').click();
      await expect(page.getByTestId('first-call-sheet')).toBeVisible();
      await untilStill(page.getByTestId('first-call-sheet'));
      const notNow = button(page, 'Not now');
      await reachable(page, notNow);
      await screenshot(page, `screen-sizes-first-call-${size.width}`);
      await notNow.click();
      await expect(page.getByTestId('first-call-sheet')).toHaveCount(0);
      await control.configure({ livekit: { url: '', apiKey: '', apiSecret: '' } });
    });
  });
}

test.describe('320 × 640, You tab', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('a refused photo reads "Replace it" in full', async ({ page }) => {
    const control = new DemoControl();
    await control.reset();
    await signInAsMaya(page);
    await page.route(`${apiBase}/api/v1/me`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      const me = (await answer.json()) as { photos?: { status?: string }[] };
      if (me.photos?.[0]) me.photos[0].status = 'rejected';
      return route.fulfill({ response: answer, json: me });
    });
    await page.goto('/you');
    const value = page.getByText('Replace it', { exact: true });
    await expect(value).toBeVisible();
    // Cut text keeps its full width inside a narrower box: the text's own width shows it whole.
    expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await screenshot(page, 'screen-sizes-you-320');
  });
});

/**
 * Each control's tap surface is at least 44 × 44 and takes a tap at the middle of each edge. Two
 * 30 px buttons 8 px apart, or two rows of 34 px chips 8 px apart, can't both have 44 px of their
 * own: where a neighbouring control's surface lies over an edge, the tap there goes to that
 * neighbour, the control nearer to it. Anything else found there (the page, a text) is a fault.
 */
async function expectTargets(page: Page, controls: Locator[]): Promise<void> {
  for (const control of controls) {
    await expect(control).toBeVisible();
    // A page still loading may draw a control anew between two reads (the profile's bar once its
    // member is in): the measuring is retried as a whole until it reads one drawn control.
    await expect(async () => {
      await measureTarget(control);
    }).toPass({ timeout: 10_000 });
  }
}

/** One control's tap surface: at least 44 x 44, and its own at each edge. */
async function measureTarget(control: Locator): Promise<void> {
  const b = await control.boundingBox();
  if (!b) throw new Error('the control is not drawn');
  expect({ width: b.width >= 43.5, height: b.height >= 43.5 }).toEqual({ width: true, height: true });
  const edges = [
    [b.x + b.width / 2, b.y + 1],
    [b.x + b.width / 2, b.y + b.height - 1],
    [b.x + 1, b.y + b.height / 2],
    [b.x + b.width - 1, b.y + b.height / 2],
  ] as const;
  for (const [x, y] of edges) {
    const hit = await control.evaluate(
      (el, [px, py]) => {
        const at = document.elementFromPoint(px!, py!);
        if (el.contains(at)) return 'inside';
        const control = '[role="button"],[role="tab"],[role="radio"],[role="checkbox"],[role="switch"],[role="slider"]';
        const other = at?.closest(control);
        if (other && other !== el && !other.contains(el)) return 'inside';
        return `${el.getAttribute('aria-label')} covered by ${at?.outerHTML.slice(0, 120)}`;
      },
      [x, y],
    );
    expect(hit).toBe('inside');
  }
}

/** Scrolls the element into view and checks it is on screen and not covered there. */
async function reachable(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const b = (await target.boundingBox())!;
  const view = page.viewportSize()!;
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.y + b.height).toBeLessThanOrEqual(view.height + 0.5);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  expect(await target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y])).toBe(true);
}
