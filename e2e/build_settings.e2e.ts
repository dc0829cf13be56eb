// Two web exports for two backend addresses each carry their own address: the bundler's
// cache must not hand one build's settings to the next. The export under test is the one
// this run serves (built for E2E_API_PORT); one more is made here, without clearing the cache.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { apiBase } from './support/app';
import { COMPILE_HINT } from '../bundler/compile_hint';

const root = join(__dirname, '..');

/** The texts of an export's scripts, by file name. */
function scriptsOf(dist: string): [string, string][] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((n) => n.endsWith('.js'))
    .map((n) => [n, readFileSync(join(dir, n), 'utf8')]);
}

/** Every API base address baked into an export's scripts. */
function bakedAddresses(dist: string): string[] {
  const found = new Set<string>();
  for (const [, text] of scriptsOf(dist)) {
    for (const m of text.matchAll(/\\?"apiBaseUrl\\?":\\?"([^"\\]*)/g)) found.add(m[1]!);
  }
  return [...found];
}

test('an export for another address carries that address, and the served one keeps its own', async () => {
  test.setTimeout(300_000);
  const served = resolve(root, process.env.E2E_DIST ?? 'dist');
  const other = 'http://10.0.2.2:8787';
  expect(other).not.toBe(apiBase);
  const out = mkdtempSync(join(tmpdir(), 'tandrel-export-'));
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, API_BASE_URL: other, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    expect(run.status, run.stderr).toBe(0);
    expect(bakedAddresses(out)).toEqual([other]);
    expect(bakedAddresses(served)).toEqual([apiBase]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

// The bundler's serializer puts the engine's compile hint on each script it exports; this holds it
// to the export itself, so a bundler update that hands the scripts over in another form is seen.
test('every script of the served export opens with the compile hint', () => {
  const scripts = scriptsOf(resolve(root, process.env.E2E_DIST ?? 'dist'));
  expect(scripts.length).toBeGreaterThan(1);
  const unhinted = scripts.filter(([, text]) => !text.startsWith(`${COMPILE_HINT}\n`)).map(([name]) => name);
  expect(unhinted).toEqual([]);
});
