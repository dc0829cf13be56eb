/**
 * First-opening benchmark: how much longer a page whose code is loaded on first use (a chat, a
 * member's profile, settings, signing up) takes to open the first time than the second, in
 * Chromium at 412 x 892 and 4x CPU slowdown (a mid-range phone). Each run opens the app in a
 * fresh browser context, lets the first screen settle, taps through to the page, goes back and
 * taps through again; an opening is timed from the tap to the first frame that shows the page
 * with its data. Goal: the first opening is at most two frames (33 ms) slower than the second,
 * comparing the medians of the runs.
 *
 *   npm run export:web && npm run bench:first-open -- [--dist dist] [--port 8881] [--runs 5] [--cpu 4] [--only chat]
 *
 * The demo backend runs in this process on the port the export was built for.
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
  /** Where the app is opened. */
  readonly start: string;
  /** Waits until the first screen is drawn. */
  readonly firstScreen: (page: Page) => Promise<void>;
  /** Taps through to the page. */
  readonly tap: (page: Page) => Promise<void>;
  /** True in the page once the page shows its data. */
  readonly ready: string;
}

const CASES: readonly PageCase[] = [
  {
    name: 'chat',
    signedIn: true,
    start: '/chats',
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
    tap: (page) =>
      page
        .getByLabel(/^Chat with /)
        .first()
        .click(),
    ready: `(() => {
      const thread = document.querySelector('[data-testid="chat-thread"]');
      return (thread !== null && thread.textContent.trim() !== '') || document.querySelector('[data-testid="chat-say-hi"]') !== null;
    })()`,
  },
  {
    name: "a member's profile",
    signedIn: true,
    start: '/discover',
    firstScreen: (page) => page.locator('[data-testid^="card-"] img').first().waitFor(),
    // The middle of the top card opens its member's profile.
    tap: async (page) => {
      const box = await page.locator('[data-testid^="card-"]').first().boundingBox();
      if (!box) throw new Error('no card on screen');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    },
    ready: present('[data-testid="profile-photos"]'),
  },
  {
    name: 'settings',
    signedIn: true,
    start: '/you',
    firstScreen: (page) => page.getByRole('button', { name: 'Settings', exact: true }).waitFor(),
    tap: (page) => page.getByRole('button', { name: 'Settings', exact: true }).click(),
    ready: present('[data-testid="settings-account-card"]'),
  },
  {
    name: 'signing up',
    signedIn: false,
    start: '/welcome',
    firstScreen: (page) => page.getByRole('button', { name: 'Create account', exact: true }).waitFor(),
    tap: (page) => page.getByRole('button', { name: 'Create account', exact: true }).click(),
    ready: showsText("Let's make you an account."),
  },
];

interface Openings {
  readonly first: number;
  readonly second: number;
}

async function openTwice(browser: Browser, origin: string, c: PageCase, cpu: number, token: string | null): Promise<Openings> {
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
    await page.goto(origin + c.start);
    await c.firstScreen(page);
    const open = async (): Promise<number> => {
      await page.waitForTimeout(SETTLE_MS);
      if ((await page.evaluate(c.ready)) === true) throw new Error(`${c.name} shows before it is opened`);
      await page.evaluate('window.__tapAt = null');
      const shown = page.evaluate(frameWhenReady(c.ready)) as Promise<number>;
      await c.tap(page);
      return await shown;
    };
    const first = await open();
    await page.goBack();
    await page.waitForFunction(`!(${c.ready})`);
    await c.firstScreen(page);
    const second = await open();
    return { first, second };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = distSetting();
  const apiPort = exportApiPort(dist);
  const port = Number(setting('port', ['BENCH_WEB_PORT', 'E2E_WEB_PORT'], '8881'));
  const runs = Number(setting('runs', [], '5'));
  const cpu = Number(setting('cpu', ['BENCH_CPU'], '4'));
  const only = setting('only', [], '');

  const app = await buildServer({ host: '127.0.0.1', port: apiPort, control: false });
  app.demo.bots = false;
  await app.listen({ host: '127.0.0.1', port: apiPort });
  const web = await serveWeb(dist, port);
  const browser = await launchBrowser();
  const met: boolean[] = [];
  try {
    console.log(`at ${cpu}x CPU, median of ${runs} runs each, from the tap to the page drawn with its data`);
    for (const c of CASES.filter((x) => !only || x.name.includes(only))) {
      const firsts: number[] = [];
      const seconds: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        // A new session each run, so one run's reads and writes never shape the next.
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
        const o = await openTwice(browser, `http://127.0.0.1:${port}`, c, cpu, token);
        firsts.push(o.first);
        seconds.push(o.second);
      }
      const first = median(firsts);
      const second = median(seconds);
      const ms = (xs: readonly number[]) => xs.map((t) => t.toFixed(0)).join(', ');
      console.log(`\n${c.name}: first ${first.toFixed(0)} ms (runs: ${ms(firsts)}), second ${second.toFixed(0)} ms (runs: ${ms(seconds)})`);
      met.push(
        verdict(
          `${c.name}, first opening against the second`,
          `${first >= second ? '+' : ''}${(first - second).toFixed(0)} ms`,
          `at most +${GOAL_MS.toFixed(0)} ms`,
          first - second <= GOAL_MS,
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
