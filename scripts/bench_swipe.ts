/**
 * Frame benchmark of the swipe stack: starts the demo backend, serves the web export, opens the
 * swipe check page in headless Chromium signed in as the demo member, and records a Chromium
 * performance trace while the mouse drags ten cards off the deck (alternately right and left).
 * From the trace's frames it prints the share of frames longer than 16.7 ms (goal: at most 2 %).
 *
 *   npm run export:web && npm run bench:swipe -- [--dist dist] [--api-port 8787] [--port 8832] [--trace FILE]
 *
 * The export must be built for the same API port (API_BASE_URL); E2E_DIST, E2E_API_PORT and
 * E2E_WEB_PORT are read as the defaults, as in the browser journeys.
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { distSetting, FRAME_MS, launchBrowser, setting } from './bench_support';
import { serveWeb } from './serve_web';

const FLINGS = 10;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly frameSeqId?: number; readonly data?: Record<string, unknown> };
}

interface PipelineArgs {
  readonly frame_reporter?: { readonly state?: string; readonly frame_sequence?: number; readonly frame_source?: number };
}

/**
 * The frames of the trace: Chromium's frame pipeline reports every display frame with its fate. A
 * frame the page had something new for is either presented on time or dropped (the previous
 * picture then stays up for another 16.7 ms, so the member sees a frame longer than 16.7 ms); a
 * partial presentation (the compositor's part on time, the page's part late) is counted as long
 * too. Frames with nothing to draw (no update desired) are idle, not frames. When the page's part
 * of a frame runs late, Chromium reports that frame twice, the compositor's part (presented) and
 * the page's part forked off (dropped or partial): such a frame is one frame, and a long one.
 */
function framesOf(events: readonly TraceEvent[], from: number, to: number): { frames: number; long: number; states: Record<string, number> } {
  const reports = events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.ts >= from && e.ts <= to);
  // The page's renderer is the process with the most reports (the browser's own UI reports a few).
  const perPid = new Map<number, number>();
  for (const e of reports) perPid.set(e.pid, (perPid.get(e.pid) ?? 0) + 1);
  const pid = [...perPid.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const states: Record<string, number> = {};
  /** Per display frame (its source and sequence number): whether it drew, whether it was long. */
  const perFrame = new Map<string, { drawn: boolean; long: boolean }>();
  for (const [i, e] of reports.entries()) {
    if (e.pid !== pid) continue;
    const reporter = (e.args as PipelineArgs | undefined)?.frame_reporter;
    const state = reporter?.state ?? 'unknown';
    states[state] = (states[state] ?? 0) + 1;
    const key = reporter?.frame_sequence === undefined ? `report ${i}` : `${reporter.frame_source ?? 0}:${reporter.frame_sequence}`;
    const frame = perFrame.get(key) ?? { drawn: false, long: false };
    if (state === 'STATE_PRESENTED_ALL') frame.drawn = true;
    if (state === 'STATE_DROPPED' || state === 'STATE_PRESENTED_PARTIAL') frame.drawn = frame.long = true;
    perFrame.set(key, frame);
  }
  const frames = [...perFrame.values()].filter((f) => f.drawn);
  return { frames: frames.length, long: frames.filter((f) => f.long).length, states };
}

/** Drags the top card from its centre by dx, one small move per animation frame, then lets go. */
async function fling(page: Page, dx: number): Promise<void> {
  const top = page.locator('[data-testid^="swipe-top-"]').first();
  await top.waitFor();
  const id = await top.getAttribute('data-testid');
  const box = await top.boundingBox();
  if (!box || !id) throw new Error('no top card to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 14;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (6 * i) / steps);
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => done(null)))');
  }
  await page.mouse.up();
  // Gone once the fly-out ended and the deck dropped it.
  await page.locator(`[data-testid="${id}"]`).waitFor({ state: 'detached', timeout: 10_000 });
}

async function main(): Promise<void> {
  const dist = distSetting();
  // The demo backend's usual port, which a plain export talks to.
  const apiPort = Number(setting('api-port', ['E2E_API_PORT'], '8787'));
  const port = Number(setting('port', ['E2E_WEB_PORT', 'BENCH_PORT'], '8832'));
  // One trace file per run: runs of other people on the same machine must not read each other's.
  const tracePath = setting('trace', [], join(process.env.TMPDIR ?? tmpdir(), `swipe-trace-${process.pid}.json`));

  // The demo backend in this process, on the port the export was built for.
  process.env.DEMO_PORT = String(apiPort);
  const { readSettings } = await import('../demo-backend/src/settings');
  const { buildServer } = await import('../demo-backend/src/server');
  const settings = readSettings();
  const api = await buildServer(settings);
  await api.listen({ host: settings.host, port: settings.port });
  const server = await serveWeb(dist, port);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.goto(`http://127.0.0.1:${port}/dev/swipe`);
    const status = page.getByTestId('swipe-check-status');
    await status.filter({ hasText: /^Cards: [1-9]/ }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);

    await browser.startTracing(page, {
      path: tracePath,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'cc', 'viz', 'benchmark', 'blink.user_timing'],
    });
    const mark = async (label: string) => page.evaluate((l) => performance.mark(l), label);
    await mark('swipe-bench-start');
    // The page's own view of the same run, for comparison: the gaps between animation frames.
    await page.evaluate(`(() => { const f = []; let last = 0; window.__swipeFrames = f;
      const step = (now) => { if (last) f.push(now - last); last = now; if (!window.__swipeStop) requestAnimationFrame(step); };
      requestAnimationFrame(step); })()`);
    for (let i = 0; i < FLINGS; i++) await fling(page, i % 2 === 0 ? 260 : -260);
    await page.waitForTimeout(300);
    await mark('swipe-bench-end');
    const rafFrames = (await page.evaluate('(window.__swipeStop = true, window.__swipeFrames)')) as number[];
    await browser.stopTracing();

    const trace = JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    const marks = events.filter((e) => e.name === 'swipe-bench-start' || e.name === 'swipe-bench-end').map((e) => e.ts);
    const from = marks.length === 2 ? Math.min(...marks) : -Infinity;
    const to = marks.length === 2 ? Math.max(...marks) : Infinity;
    const { frames, long, states } = framesOf(events, from, to);
    if (frames === 0) throw new Error(`no frames in the trace (${tracePath})`);
    const share = (100 * long) / frames;
    const rafLong = rafFrames.filter((f) => f > FRAME_MS + 1).length;
    console.log(`\n${FLINGS} flings: ${frames} frames with something to draw (trace: ${tracePath})`);
    console.log(
      `  frame pipeline reports: ${Object.entries(states)
        .map(([k, v]) => `${k.replace('STATE_', '').toLowerCase()} ${v}`)
        .join(', ')}`,
    );
    console.log(
      `  animation frames seen by the page: ${rafFrames.length}, ${((100 * rafLong) / Math.max(1, rafFrames.length)).toFixed(2)} % longer than 16.7 ms`,
    );
    console.log(`  last status: ${await status.textContent()}`);
    console.log(`\nresult: ${share.toFixed(2)} % of frames longer than 16.7 ms (${long} of ${frames}; goal at most 2 %)`);
    process.exitCode = share <= 2 ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
    await api.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
