/**
 * Size benchmark: the JavaScript a browser loads to show the first page (gzip), for the web
 * export against an empty expo-router app built from this project's own packages, and the
 * Android Hermes bundle against the empty app's. Goals: web first load at most 2x the empty
 * app's, Android bundle at most 2.5x.
 *
 *   npm run export:web && npm run bench:bundle -- [--dist dist] [--port 8861] [--android dist-android] [--skip-android]
 *
 * The web first load is what Chromium fetches until the network is quiet after opening "/",
 * so chunks loaded later (the call's media library, the licence texts) are not counted. With
 * no Android export given, one is made in a temporary folder.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { distSetting, launchBrowser, setting, verdict } from './bench_support';
import { emptyApp, exportApp } from './empty_app';
import { serveWeb } from './serve_web';

const WEB_GOAL = 2;
const ANDROID_GOAL = 2.5;

/** The gzip bytes of the scripts a browser fetches to show the export's first page. */
async function firstLoadJs(dist: string, port: number): Promise<{ bytes: number; files: string[] }> {
  const server = await serveWeb(dist, port);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    const files = new Set<string>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) files.add(path);
    });
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
    let bytes = 0;
    for (const f of files) bytes += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
    return { bytes, files: [...files] };
  } finally {
    await browser.close();
    server.close();
  }
}

function hermesBytes(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((n) => n.endsWith('.hbc') || n.endsWith('.js'))
    .reduce((sum, n) => sum + statSync(join(dir, n)).size, 0);
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const dist = resolve(distSetting());
  const port = Number(setting('port', ['BENCH_WEB_PORT', 'E2E_WEB_PORT'], '8861'));
  const empty = emptyApp();
  exportApp(empty.root, 'web', empty.webDist);

  const app = await firstLoadJs(dist, port);
  const base = await firstLoadJs(empty.webDist, port);
  const ratio = app.bytes / base.bytes;
  console.log(`web first load: ${app.files.length} scripts, ${kb(app.bytes)} gzip; empty app ${kb(base.bytes)}`);
  const met = [verdict('web first-load JS against the empty app', `${ratio.toFixed(2)}x`, `at most ${WEB_GOAL}x`, ratio <= WEB_GOAL)];

  if (!process.argv.includes('--skip-android')) {
    let android = setting('android', [], '');
    let scratch: string | null = null;
    if (!android || !existsSync(android)) {
      scratch = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'tandrel-android-'));
      android = scratch;
      exportApp(resolve(__dirname, '..'), 'android', android);
    }
    exportApp(empty.root, 'android', empty.androidDist);
    const a = hermesBytes(android);
    const b = hermesBytes(empty.androidDist);
    console.log(`Android Hermes bundle: ${kb(a)}; empty app ${kb(b)}`);
    met.push(verdict('Android Hermes bundle against the empty app', `${(a / b).toFixed(2)}x`, `at most ${ANDROID_GOAL}x`, a / b <= ANDROID_GOAL));
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
  process.exitCode = met.every(Boolean) ? 0 : 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
