/**
 * First-opening benchmark: how much longer a page whose code is loaded on first use (a chat, a
 * member's profile, settings, signing up) takes to open the first time than the second, in
 * Chromium at 412 x 892 and 4x CPU slowdown (a mid-range phone). Each run opens the app in a
 * fresh browser context on another tab and taps over to the tab the page is opened from, lets it
 * settle, taps through to the page, goes back and taps through again; an opening is timed from the
 * tap to the first frame that shows the page with its data. Goal: the first opening is at most two
 * frames (33 ms) slower than the second.
 *
 * The session's very first tap costs the engine more whatever it opens (the press handling and the
 * navigation run for the first time), lazily loaded or not; the tap over to the tab takes that
 * cost, so the figure is the page's own. `--first-tap` opens the app on the page's tab instead, so
 * the first opening is the session's first tap (the sign-up page, opened from the welcome page,
 * is measured that way in any case).
 *
 * A page that shows data of its own (a chat, a member's profile) keeps that data once loaded, so
 * opening the same one again would skip the load the first opening waited for. Its second
 * opening is therefore of another of two alike entries (the other chat, the other member), whose
 * data is as fresh as the first one's was; runs take the two in turn, and each entry's first
 * openings are held against its own second ones. Opening the first entry once more, its data
 * kept, is printed beside it.
 *
 *   npm run export:web && npm run bench:first-open -- [--dist dist] [--port 8881] [--runs 8] [--cpu 4] [--only chat] [--first-tap]
 *
 * The demo backend runs in this process on the port the export was built for, and its world is
 * set back to the seed before each run.
 */
import type { Browser, Page } from '@playwright/test';
import { buildServer } from '../demo-backend/src/server';
import { distSetting, exportApiPort, FRAME_MS, launchBrowser, median, setting, throttleCpu, verdict } from './bench_support';
import { serveWeb } from './serve_web';

const GOAL_MS = 2 * FRAME_MS;

/** How long the first screen is left alone before the first tap: a member looks before tapping. */
const SETTLE_MS = 1500;

// The time of the last tap (the pointer going up), on the clock of performance.now().
const TAP_PROBE = `(() => {
  window.__tapAt = null;
  addEventListener('pointerup', (e) => { window.__tapAt = e.timeStamp; }, true);
})()`;

/**
 * Waits, frame by frame, until `ready` (an expression run in the page) holds after a tap, and
 * answers the time since the tap when that frame is about to paint (not the frame's own
 * timestamp, which is taken before the tap's handler runs in it).
 */
const frameWhenReady = (ready: string) => `new Promise((done) => {
  const step = () => {
    if (window.__tapAt !== null && (${ready})) done(performance.now() - window.__tapAt);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const present = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) !== null`;
const showsText = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;

interface PageCase {
  readonly name: string;
  readonly signedIn: boolean;
  /** Brings the member's data to the state both openings meet (through the API, with the member's token). */
  readonly prepare?: (api: string, token: string) => Promise<void>;
  /** The tab the page is opened from. */
  readonly start: string;
  /** Where the app is opened and the tab tapped to reach `start`; none where the start has no tabs. */
  readonly arrive: { readonly from: string; readonly tab: string } | null;
  /** Waits until the first screen is drawn. */
  readonly firstScreen: (page: Page) => Promise<void>;
  /** How many alike entries lead to the page: two where it shows data of its own, else one. */
  readonly entries: 1 | 2;
  /** Taps through to the page from entry `entry`. */
  readonly tap: (page: Page, entry: number) => Promise<void>;
  /** True in the page once the page shows its data. */
  readonly ready: string;
}

const CASES: readonly PageCase[] = [
  {
    name: 'chat',
    signedIn: true,
    start: '/chats',
    arrive: { from: '/you', tab: 'Chats' },
    // Opening a chat with unread messages marks them read and reloads the conversations, which only
    // the first opening would do: every conversation is read before the runs.
    prepare: async (api, token) => {
      const headers = { authorization: `Bearer ${token}` };
      const list = (await (await fetch(`${api}/matches`, { headers })).json()) as { conversations: { id: string }[] };
      for (const c of list.conversations) {
        const res = await fetch(`${api}/matches/${encodeURIComponent(c.id)}/read`, { method: 'POST', headers });
        if (!res.ok) throw new Error(`marking ${c.id} read answered ${res.status}`);
      }
    },
    firstScreen: (page) =>
      page
        .getByLabel(/^Chat with /)
        .first()
        .waitFor(),
    entries: 2,
    tap: (page, entry) =>
      page
        .getByLabel(/^Chat with /)
        .nth(entry)
        .click(),
    ready: `(() => {
      const thread = document.querySelector('[data-testid="chat-thread"]');
      return (thread !== null && thread.textContent.trim() !== '') || document.querySelector('[data-testid="chat-say-hi"]') !== null;
    })()`,
  },
  {
    name: "a member's profile",
    signedIn: true,
    // The members who liked Maya, each opening that member's profile from a tile.
    start: '/likes',
    arrive: { from: '/chats', tab: 'Likes' },
    firstScreen: (page) => page.getByTestId('likes-tile').nth(1).waitFor(),
    entries: 2,
    tap: (page, entry) => page.getByTestId('likes-tile').nth(entry).getByRole('button').first().click(),
    ready: present('[data-testid="profile-photos"]'),
  },
  {
    name: 'settings',
    signedIn: true,
    start: '/you',
    arrive: { from: '/chats', tab: 'You' },
    firstScreen: (page) => page.getByRole('button', { name: 'Settings', exact: true }).waitFor(),
    entries: 1,
    tap: (page) => page.getByRole('button', { name: 'Settings', exact: true }).click(),
    ready: present('[data-testid="settings-account-card"]'),
  },
  {
    name: 'signing up',
    signedIn: false,
    start: '/welcome',
    arrive: null,
    firstScreen: (page) => page.getByRole('button', { name: 'Create account', exact: true }).waitFor(),
    entries: 1,
    tap: (page) => page.getByRole('button', { name: 'Create account', exact: true }).click(),
    ready: showsText("Let's make you an account."),
  },
];

interface Openings {
  readonly first: number;
  readonly second: number;
  /** The first entry opened once more, its data kept. */
  readonly again: number;
}

/** Opens entry `order[0]`, goes back, opens entry `order[1]`, goes back and opens `order[0]` again. */
async function openings(
  browser: Browser,
  origin: string,
  c: PageCase,
  cpu: number,
  token: string | null,
  order: readonly [number, number],
  firstTap: boolean,
): Promise<Openings> {
  // A fresh context each run: nothing of an earlier run is cached.
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpu);
    await page.addInitScript(TAP_PROBE);
    await page.addInitScript((t) => {
      localStorage.setItem('installed', 'true');
      if (t) localStorage.setItem('session_token', t);
    }, token);
    if (c.arrive && !firstTap) {
      await page.goto(origin + c.arrive.from);
      const tab = page.getByRole('tab', { name: c.arrive.tab, exact: true });
      await tab.waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await tab.click();
    } else {
      await page.goto(origin + c.start);
    }
    await c.firstScreen(page);
    const open = async (entry: number): Promise<number> => {
      await page.waitForTimeout(SETTLE_MS);
      if ((await page.evaluate(c.ready)) === true) throw new Error(`${c.name} shows before it is opened`);
      await page.evaluate('window.__tapAt = null');
      const shown = page.evaluate(frameWhenReady(c.ready)) as Promise<number>;
      await c.tap(page, entry);
      const ms = await shown;
      await page.goBack();
      await page.waitForFunction(`!(${c.ready})`);
      await c.firstScreen(page);
      return ms;
    };
    const first = await open(order[0]);
    const second = await open(order[1]);
    const again = await open(order[0]);
    return { first, second, again };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = distSetting();
  const apiPort = exportApiPort(dist);
  const port = Number(setting('port', ['BENCH_WEB_PORT', 'E2E_WEB_PORT'], '8881'));
  const runs = Number(setting('runs', [], '8'));
  const cpu = Number(setting('cpu', ['BENCH_CPU'], '4'));
  const only = setting('only', [], '');
  const firstTap = process.argv.includes('--first-tap');

  const app = await buildServer({ host: '127.0.0.1', port: apiPort, control: false });
  app.demo.bots = false;
  await app.listen({ host: '127.0.0.1', port: apiPort });
  const web = await serveWeb(dist, port);
  const browser = await launchBrowser();
  const met: boolean[] = [];
  try {
    const arrival = firstTap ? "opened on the page's tab" : "arriving on the page's tab with a tap";
    console.log(`at ${cpu}x CPU, median of ${runs} runs each, ${arrival}, from the tap to the page drawn with its data`);
    for (const c of CASES.filter((x) => !only || x.name.includes(only))) {
      // Per entry, the openings where it came first and those where it came second.
      const firsts: number[][] = [[], []];
      const seconds: number[][] = [[], []];
      const agains: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        // The world as seeded and a new session each run, so one run's reads and writes never shape the next.
        await app.demo.reset();
        let token: string | null = null;
        if (c.signedIn) {
          const res = await fetch(`http://127.0.0.1:${apiPort}/api/v1/auth/demo`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ as: 'maya' }),
          });
          token = ((await res.json()) as { token: string }).token;
          await c.prepare?.(`http://127.0.0.1:${apiPort}/api/v1`, token);
        }
        const order: [number, number] = c.entries === 2 ? (i % 2 === 0 ? [0, 1] : [1, 0]) : [0, 0];
        const o = await openings(browser, `http://127.0.0.1:${port}`, c, cpu, token, order, firstTap);
        firsts[order[0]]!.push(o.first);
        seconds[order[1]]!.push(o.second);
        agains.push(o.again);
      }
      const ms = (xs: readonly number[]) => xs.map((t) => t.toFixed(0)).join(', ');
      console.log(`\n${c.name}:`);
      const gaps: number[] = [];
      for (let e = 0; e < c.entries; e += 1) {
        const first = median(firsts[e]!);
        const second = median(seconds[e]!);
        gaps.push(first - second);
        const label = c.entries === 2 ? `  entry ${e + 1}: ` : '  ';
        console.log(`${label}first ${first.toFixed(0)} ms (runs: ${ms(firsts[e]!)}), second ${second.toFixed(0)} ms (runs: ${ms(seconds[e]!)})`);
      }
      console.log(`  the first entry again, its data kept: ${median(agains).toFixed(0)} ms (runs: ${ms(agains)})`);
      const gap = gaps.reduce((a, b) => a + b, 0) / gaps.length;
      met.push(
        verdict(
          `${c.name}, first opening against the second`,
          `${gap >= 0 ? '+' : ''}${gap.toFixed(0)} ms`,
          `at most +${GOAL_MS.toFixed(0)} ms`,
          gap <= GOAL_MS,
        ),
      );
    }
  } finally {
    await browser.close();
    web.close();
    await app.close();
  }
  process.exitCode = met.every(Boolean) ? 0 : 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
