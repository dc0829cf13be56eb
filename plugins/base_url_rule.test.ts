// The base URLs an Android build accepts: https anywhere, plain http only on the demo hosts; a release bundle never falls back to the demo default.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidBaseUrlProblem, releaseBaseUrlProblem } from './base_url_rule';

it.each([
  ['https://api.tandrel.app', true],
  ['https://api.tandrel.app:8443/base', true],
  ['http://127.0.0.1:8787', true],
  ['http://localhost:8787', true],
  ['http://10.0.2.2:8787', true],
  ['', true],
  ['http://api.tandrel.app', false],
  ['http://192.168.1.20:8787', false],
  // Look-alikes of the demo hosts are other hosts.
  ['http://localhost.example.com', false],
  ['http://127.0.0.1@example.com', false],
  ['http://10.0.2.2.example.com', false],
  ['ws://127.0.0.1:8787', false],
  ['api.tandrel.app', false],
])('%s allowed: %s', (url, allowed) => {
  expect(androidBaseUrlProblem(url) === null).toBe(allowed);
});

it('names the setting and asks for https', () => {
  expect(androidBaseUrlProblem('http://api.tandrel.app')).toMatch(/^API_BASE_URL "http:\/\/api\.tandrel\.app" is not https\..*https address/);
});

describe('a release bundle without API_BASE_URL', () => {
  const DEMO = 'http://127.0.0.1:8787';
  const gradleRelease = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache'];

  // A stop needs all three: the value undefined, an argument equal to 'export:embed', and a dev
  // value of 'false', whether given as two arguments or joined by '='. An empty string is not
  // undefined, so it passes here.
  it.each<[string, string | undefined, string[], boolean]>([
    ["Gradle's release bundle, unset", undefined, gradleRelease, true],
    ["Gradle's release bundle, --dev=false", undefined, ['node', 'cli', 'export:embed', '--dev=false'], true],
    ["Gradle's release bundle, set to the demo explicitly", DEMO, gradleRelease, false],
    ["Gradle's release bundle, set but empty (the app then says so on every request)", '', gradleRelease, false],
    ['a debuggable bundle', undefined, ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'true'], false],
    ['an export or the development server', undefined, ['node', 'cli', 'export', '--platform', 'android'], false],
  ])('%s', (_name, value, argv, stops) => {
    const problem = releaseBaseUrlProblem(value, argv, DEMO);
    expect(problem !== null).toBe(stops);
    if (stops) expect(problem).toMatch(/^API_BASE_URL is not set: this release would talk to http:\/\/127\.0\.0\.1:8787/);
  });

  it('stops the command Gradle runs before anything is bundled', () => {
    // Resolved from expo's own folder, so the CLI is found even when it is installed nested under
    // expo.
    const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-embed-'));
    const env: NodeJS.ProcessEnv = { ...process.env };
    // A value inherited from the shell running the tests would count as set, and the rule would
    // let the bundle through.
    delete env.API_BASE_URL;
    // The child is killed after 60 seconds, inside the test's own 90, so the checks below still
    // run.
    const run = spawnSync(
      process.execPath,
      [
        cli,
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'src/main.ts',
        '--bundle-output',
        path.join(out, 'index.android.bundle'),
        '--assets-dest',
        out,
      ],
      { cwd: path.join(__dirname, '..'), env: { ...env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8', timeout: 60_000 },
    );
    // Looked up before the folder is deleted, and deleted before the expectations, so a failing
    // one leaves no temporary folder behind.
    const bundled = fs.existsSync(path.join(out, 'index.android.bundle'));
    fs.rmSync(out, { recursive: true, force: true });
    expect(run.status).not.toBe(0);
    // A killed child has a null status, which is also not 0; this text shows that the rule itself
    // stopped the command.
    expect(`${run.stdout}${run.stderr}`).toContain('API_BASE_URL is not set: this release would talk to http://127.0.0.1:8787');
    expect(bundled).toBe(false);
  }, 90_000);
});
