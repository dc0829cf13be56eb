/**
 * Start-up benchmark, in one run and at 4x CPU slowdown (a mid-range phone) in Chromium at
 * 412 x 892: the time from opening the app with a stored session to the first card's photo on
 * screen, against the time an empty expo-router app (built from this project's own packages)
 * takes to draw its first text. Goal: at most 1.3x the empty app's first render. The server
 * time of the requests the deck needs is printed beside it.
 *
 *   npm run export:web && npm run bench:launch -- [--dist dist] [--port 8871] [--runs 5] [--cpu 4]
 *
 * The demo backend runs in this process on the port the export was built for.
 */
import type { Browser, Page } from '@playwright/test';
import { buildServer } from '../demo-backend/src/server';
import { distSetting, exportApiPort, launchBrowser, median, setting, throttleCpu, verdict } from './bench_support';
import { emptyApp, exportApp } from './empty_app';
import { serveWeb } from './serve_web';

const GOAL = 1.3;

// Written into a page before its scripts: when the first picture finished loading, or when the
// wanted text first appeared, in ms since the navigation started. Each page gets only the probe
// it is timed by: the text probe reads the page's text (a layout) on every change of the page, so
// left running in the app's page it would slow the app down by the measuring alone.
const IMAGE_PROBE = `(() => {
  window.__firstImage = null;
  document.addEventListener('load', (e) => {
    if (window.__firstImage === null && e.target && e.target.tagName === 'IMG') window.__firstImage = performance.now();
  }, true);
})()`;
const textProbe = (wanted: string) => `(() => {
  window.__firstText = null;
  const seen = new MutationObserver(() => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(wanted)})) {
      window.__firstText = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function timeTo(browser: Browser, url: string, cpu: number, what: 'image' | 'text', init?: (page: Page) => Promise<void>): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  try {
    await throttleCpu(page, cpu);
    await page.addInitScript(what === 'image' ? IMAGE_PROBE : textProbe('Empty app'));
    if (init) await init(page);
    await page.goto(url);
    const key = what === 'image' ? '__firstImage' : '__firstText';
    await page.waitForFunction(`window.${key} !== null`, undefined, { timeout: 60_000, polling: 100 });
    return (await page.evaluate(`window.${key}`)) as number;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const dist = distSetting();
  const apiPort = exportApiPort(dist);
  const port = Number(setting('port', ['BENCH_WEB_PORT', 'E2E_WEB_PORT'], '8871'));
  const runs = Number(setting('runs', [], '5'));
  const cpu = Number(setting('cpu', ['BENCH_CPU'], '4'));

  const empty = emptyApp();
  exportApp(empty.root, 'web', empty.webDist);
  const app = await buildServer({ host: '127.0.0.1', port: apiPort, control: false });
  app.demo.bots = false;
  // The server's own time for the requests the first card needs.
  const serverMs: Record<string, number[]> = {};
  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0]!;
    if (path.endsWith('/me') || path.endsWith('/discover')) (serverMs[path] ??= []).push(reply.elapsedTime);
  });
  await app.listen({ host: '127.0.0.1', port: apiPort });
  const browser = await launchBrowser();
  // The two apps take turns on the one web port, each run with a fresh page (nothing cached).
  const served = async <T>(dir: string, run: () => Promise<T>): Promise<T> => {
    const server = await serveWeb(dir, port);
    try {
      return await run();
    } finally {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  };
  try {
    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      emptyTimes.push(await served(empty.webDist, () => timeTo(browser, `http://127.0.0.1:${port}/`, cpu, 'text')));
      const res = await fetch(`http://127.0.0.1:${apiPort}/api/v1/auth/demo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ as: 'maya' }),
      });
      const { token } = (await res.json()) as { token: string };
      const signedIn = async (page: Page) => {
        await page.addInitScript((t) => {
          localStorage.setItem('installed', 'true');
          localStorage.setItem('session_token', t);
        }, token);
      };
      appTimes.push(await served(dist, () => timeTo(browser, `http://127.0.0.1:${port}/`, cpu, 'image', signedIn)));
    }
    const a = median(appTimes);
    const e = median(emptyTimes);
    console.log(`at ${cpu}x CPU, median of ${runs} runs each`);
    console.log(`  app, stored session, to the first card's photo: ${a.toFixed(0)} ms (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  empty app, to its first text: ${e.toFixed(0)} ms (runs: ${emptyTimes.map((t) => t.toFixed(0)).join(', ')})`);
    for (const [path, list] of Object.entries(serverMs)) console.log(`  server time of GET ${path}: median ${median(list).toFixed(1)} ms`);
    process.exitCode = verdict('launch to the first card against the empty app', `${(a / e).toFixed(2)}x`, `at most ${GOAL}x`, a / e <= GOAL) ? 0 : 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
