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

/** Every API base address baked into an export's scripts. */
function bakedAddresses(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const found = new Set<string>();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    for (const m of readFileSync(join(dir, name), 'utf8').matchAll(/\\?"apiBaseUrl\\?":\\?"([^"\\]*)/g)) found.add(m[1]!);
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
  const dir = join(resolve(root, process.env.E2E_DIST ?? 'dist'), '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(dir).filter((n) => n.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(1);
  const unhinted = scripts.filter((n) => !readFileSync(join(dir, n), 'utf8').startsWith(`${COMPILE_HINT}\n`));
  expect(unhinted).toEqual([]);
});
