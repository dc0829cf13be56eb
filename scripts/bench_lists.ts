/**
 * Long-list benchmark: starts the demo backend in this process with a seeded crowd (a
 * 1000-message thread, 200 conversations, 200 likes received for the demo member), serves the
 * web export, and in headless Chromium (412 x 892) scrolls each list with the mouse wheel while
 * counting the rows mounted and the frames longer than 16.7 ms. Goals: at most 60 rows mounted
 * and at most 2 % long frames; the photo requests made before scrolling are printed beside them.
 *
 *   npm run export:web && npm run bench:lists -- [--dist dist] [--port 8841] [--cpu 1] [--shots DIR]
 *
 * The backend listens on the port the export was built for (its API_BASE_URL, which must be a
 * loopback address); the web server's port is BENCH_WEB_PORT or E2E_WEB_PORT.
 */
import type { Page } from '@playwright/test';
import { buildServer } from '../demo-backend/src/server';
import { addConversations, addLikesFrom, addLongThread, addMembers } from '../demo-backend/src/testing/crowd';
import { distSetting, exportApiPort, frameStats, launchBrowser, setting, throttleCpu, verdict } from './bench_support';
import { serveWeb } from './serve_web';

interface ScrollResult {
  readonly frames: number[];
  readonly maxMounted: number;
  readonly travelled: number;
}

/**
 * Wheels over the element for `steps` notches (negative: up) while the page records every
 * frame's length and the most rows mounted at once (`countRows` runs in the page).
 */
async function wheelThrough(page: Page, listSelector: string, countRows: string, steps: number, delta: number): Promise<ScrollResult> {
  const box = await page.locator(listSelector).first().boundingBox();
  if (!box) throw new Error(`${listSelector} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(`(() => {
    const count = () => (${countRows});
    const list = document.querySelector(${JSON.stringify(listSelector)});
    const rec = { frames: [], maxMounted: count(), start: list.scrollTop, travelled: 0, on: true };
    window.__bench = rec;
    let last = 0;
    const step = (now) => {
      if (last) rec.frames.push(now - last);
      last = now;
      rec.maxMounted = Math.max(rec.maxMounted, count());
      rec.travelled = Math.abs(list.scrollTop - rec.start);
      if (rec.on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(24);
  }
  await page.waitForTimeout(300);
  return (await page.evaluate(
    `(() => { const r = window.__bench; r.on = false; return { frames: r.frames, maxMounted: r.maxMounted, travelled: r.travelled }; })()`,
  )) as ScrollResult;
}

async function main(): Promise<void> {
  const dist = distSetting();
  const apiPort = exportApiPort(dist);
  const webPort = Number(setting('port', ['BENCH_WEB_PORT', 'E2E_WEB_PORT'], '8841'));
  const cpu = Number(setting('cpu', ['BENCH_CPU'], '1'));
  // A folder to keep a screenshot of each list before and after scrolling, for a person to look at.
  const shots = setting('shots', ['BENCH_SHOTS'], '');
  const maxRows = 60;
  const maxShare = 2;

  const app = await buildServer({ host: '127.0.0.1', port: apiPort, control: false });
  const demo = app.demo;
  demo.bots = false;
  const maya = demo.find('maya');
  if (!maya) throw new Error('the seed has no demo member "maya"');
  const crowd = addMembers(demo, 401);
  const thread = addLongThread(demo, maya.id, crowd[0]!, 1000);
  addConversations(demo, maya.id, crowd.slice(1, 200));
  addLikesFrom(demo, maya.id, crowd.slice(201, 401));
  await app.listen({ host: '127.0.0.1', port: apiPort });
  const web = await serveWeb(dist, webPort);
  const browser = await launchBrowser();
  const results: boolean[] = [];
  try {
    const origin = `http://127.0.0.1:${webPort}`;
    const signedIn = async (): Promise<{ page: Page; photos: () => number }> => {
      const res = await fetch(`http://127.0.0.1:${apiPort}/api/v1/auth/demo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ as: 'maya' }),
      });
      const { token } = (await res.json()) as { token: string };
      const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
      await throttleCpu(page, cpu);
      await page.addInitScript((t) => {
        localStorage.setItem('installed', 'true');
        localStorage.setItem('session_token', t);
      }, token);
      let photos = 0;
      page.on('request', (r) => {
        if (r.url().includes('/media/')) photos += 1;
      });
      return { page, photos: () => photos };
    };
    const shot = async (page: Page, name: string) => {
      if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
    };
    const report = (name: string, r: ScrollResult, photosBefore: number) => {
      const f = frameStats(r.frames);
      console.log(
        `\n${name}: ${r.travelled.toFixed(0)} px scrolled, ${f.frames} frames (median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms), ${photosBefore} photo requests before scrolling`,
      );
      results.push(verdict(`${name}, rows mounted`, String(r.maxMounted), `at most ${maxRows}`, r.maxMounted <= maxRows));
      results.push(verdict(`${name}, long frames`, `${f.share.toFixed(2)} %`, `at most ${maxShare} %`, f.share <= maxShare));
    };

    {
      const { page, photos } = await signedIn();
      await page.goto(`${origin}/chat/${thread.id}`);
      await page.getByText(/^1000: /).waitFor();
      await page.waitForTimeout(800);
      const before = photos();
      // Up, towards older messages: pages of 30 load as the list nears its oldest end.
      await shot(page, 'thread-before');
      const r = await wheelThrough(
        page,
        '[data-testid="chat-thread"]',
        `document.querySelector('[data-testid="chat-thread"]').firstElementChild.querySelectorAll(':scope > *:not(:empty)').length`,
        220,
        -120,
      );
      await shot(page, 'thread-after');
      report('1000-message thread, scrolled back', r, before);
      await page.close();
    }
    {
      const { page, photos } = await signedIn();
      await page.goto(`${origin}/chats`);
      await page
        .getByLabel(/^Chat with /)
        .first()
        .waitFor();
      await page.waitForTimeout(800);
      const before = photos();
      await shot(page, 'conversations-before');
      const r = await wheelThrough(page, '[data-testid="chats-list"]', `document.querySelectorAll('[aria-label^="Chat with "]').length`, 160, 120);
      await shot(page, 'conversations-after');
      report('conversation list of 200', r, before);
      await page.close();
    }
    {
      const { page, photos } = await signedIn();
      await page.goto(`${origin}/likes`);
      await page.getByTestId('likes-tile').first().waitFor();
      await page.waitForTimeout(800);
      const before = photos();
      await shot(page, 'likes-before');
      const r = await wheelThrough(page, '[data-testid="likes-grid"]', `document.querySelectorAll('[data-testid="likes-tile"]').length`, 160, 120);
      await shot(page, 'likes-after');
      report('likes grid of 200', r, before);
      await page.close();
    }
  } finally {
    await browser.close();
    web.close();
    await app.close();
  }
  process.exitCode = results.every(Boolean) ? 0 : 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
