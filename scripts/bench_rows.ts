/**
 * Scrolling benchmark of the superellipse rows: serves the web export, opens the
 * gallery's 200-row list in headless Chromium, scrolls it up and down for a few
 * seconds and prints the share of frames longer than 16.7 ms (goal: at most 2 %)
 * in a virtualized list's first pass, where rows mount while it scrolls (as on the
 * pages), and, for comparison, with every row mounted (what the shapes alone cost).
 *
 *   npm run export:web && npm run bench:rows -- [--dist dist] [--port 8831] [--seconds 10]
 */
import type { Page } from '@playwright/test';
import { distSetting, frameStats, launchBrowser, setting } from './bench_support';
import { serveWeb } from './serve_web';

/** Scrolls the list up and down, 24 px a frame, and answers the length of every frame in ms. */
async function scrollFrames(page: Page, seconds: number): Promise<number[]> {
  // Sent as text: the script runner's helpers must not leak into the page.
  const result = (await page.evaluate(`new Promise((done) => {
    const list = document.querySelector('[data-testid="bench-rows"]');
    const frames = [];
    let direction = 1, last = 0, start = 0;
    const step = (now) => {
      if (start === 0) start = now; else frames.push(now - last);
      last = now;
      const max = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= max - 1) direction = -1; else if (list.scrollTop <= 0) direction = 1;
      list.scrollTop += direction * 24;
      if (now - start < ${seconds * 1000}) requestAnimationFrame(step); else done({ frames });
    };
    requestAnimationFrame(step);
  })`)) as { frames: number[] };
  return result.frames;
}

async function main(): Promise<void> {
  const dist = distSetting();
  const port = Number(setting('port', ['BENCH_WEB_PORT', 'BENCH_PORT'], '8831'));
  const seconds = Number(setting('seconds', [], '10'));
  const server = await serveWeb(dist, port);
  const browser = await launchBrowser();
  try {
    const runs: { name: string; share: number }[] = [];
    for (const [name, variant] of [
      ['all 200 rows mounted', 'rows'],
      ['virtualized list, first pass (rows mount while scrolling)', 'rows-virtual'],
    ] as const) {
      const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
      await page.goto(`http://127.0.0.1:${port}/dev/gallery?bench=${variant}`);
      await page.getByText('Row 1', { exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      const frames = await scrollFrames(page, seconds);
      const { long, share, median, p95, worst } = frameStats(frames);
      console.log(`\n${name}: ${frames.length} frames over ${seconds} s`);
      console.log(`  median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, worst ${worst.toFixed(2)} ms`);
      console.log(`  frames longer than 16.7 ms: ${long} (${share.toFixed(2)} %)`);
      runs.push({ name, share });
      await page.close();
    }
    // The pages scroll virtualized lists: that is the case judged; every row mounted is shown for comparison.
    const judged = runs[1]!;
    console.log(`\nresult: ${judged.share.toFixed(2)} % of frames longer than 16.7 ms in the virtualized list (goal at most 2 %)`);
    process.exitCode = judged.share <= 2 ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
