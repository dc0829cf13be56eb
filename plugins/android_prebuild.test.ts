// The Android project prebuild generates from this app's config, checked as the build checks it: push off, push on with and without its Firebase file, and the permissions.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidProjectProblems, autolinkedLibraries, permissionsOf, pushProblems, readTarGz } from './android_project_checks';

const root = path.join(__dirname, '..');
const template = readTarGz(require.resolve('expo/template.tgz'));

// Prebuild writes into the project it runs in: each run gets a copy of the config's inputs, with
// the installed packages linked in, so the working tree's android/ is left alone.
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function projectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-prebuild-'));
  made.push(dir);
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Gradle's list of linked libraries, as a build of an earlier android/ left it. */
const LINKED_CACHE = path.join('android', 'build', 'generated', 'autolinking', 'autolinking.json');

/** Prebuild in a new copy of the project, or again in one prebuild ran in before. */
function prebuild(env: Record<string, string>, dir = projectCopy()): { dir: string; status: number | null; output: string } {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['TANDREL_PUSH', 'GOOGLE_SERVICES_FILE', 'API_BASE_URL']) delete clean[name];
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...clean, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  return { dir, status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

const manifestOf = (dir: string) => fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');

jest.setTimeout(120_000);

describe('push off (the default)', () => {
  let dir: string;
  beforeAll(() => {
    const run = prebuild({});
    expect(run.output).not.toMatch(/Error:/);
    expect(run.status).toBe(0);
    dir = run.dir;
  });

  it('passes every check of the build, and links neither Firebase library', () => {
    const android = path.join(dir, 'android');
    expect([...androidProjectProblems(android, template), ...pushProblems(android, dir, false)]).toEqual([]);
    const linked = autolinkedLibraries(fs.readFileSync(path.join(android, 'settings.gradle'), 'utf8'), dir);
    expect(linked).toEqual(expect.arrayContaining(['@livekit/react-native', '@livekit/react-native-webrtc', 'react-native-gesture-handler']));
    expect(linked.filter((name) => name.startsWith('@react-native-firebase/'))).toEqual([]);
  });

  it('asks for what calls need, and removes broad photo access that the libraries ask for', () => {
    const permissions = permissionsOf(manifestOf(dir));
    for (const p of ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'BLUETOOTH_CONNECT'])
      expect([p, permissions.get(`android.permission.${p}`)]).toEqual([p, 'asked']);
    for (const p of ['READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
      expect([p, permissions.get(`android.permission.${p}`)]).toEqual([p, 'removed']);
    }
    // The libraries' manifests really do ask for these: without the removal the merged manifest would.
    const picker = fs.readFileSync(path.join(root, 'node_modules', 'expo-image-picker', 'android', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(permissionsOf(picker).get('android.permission.READ_EXTERNAL_STORAGE')).toBe('asked');
  });
});

describe('push on', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['without GOOGLE_SERVICES_FILE', {}, /GOOGLE_SERVICES_FILE is not set: the Android build needs the Firebase project's google-services\.json/],
    [
      'with a GOOGLE_SERVICES_FILE that is not there',
      { GOOGLE_SERVICES_FILE: '/nonexistent/google-services.json' },
      /Cannot copy google-services\.json from \/nonexistent\/google-services\.json/,
    ],
  ])('%s, prebuild stops and names the file', (_name, env, message) => {
    const run = prebuild({ TANDREL_PUSH: 'on', ...env });
    expect(run.status).not.toBe(0);
    expect(run.output).toMatch(message);
  });

  it('with its Firebase file, links both Firebase libraries and copies the file in', () => {
    const file = path.join(projectCopy(), 'google-services.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        project_info: { project_number: '1', project_id: 'tandrel-test' },
        client: [
          { client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'app.tandrel.member' } }, api_key: [{ current_key: 'k' }] },
        ],
        configuration_version: '1',
      }),
    );
    // Over an android/ made and built with push off: Gradle's list of its linked libraries must not survive.
    const earlier = prebuild({});
    expect(earlier.status).toBe(0);
    fs.mkdirSync(path.dirname(path.join(earlier.dir, LINKED_CACHE)), { recursive: true });
    fs.writeFileSync(path.join(earlier.dir, LINKED_CACHE), '{"dependencies":{}}');
    const run = prebuild({ TANDREL_PUSH: 'on', GOOGLE_SERVICES_FILE: file }, earlier.dir);
    expect(run.status).toBe(0);
    expect(fs.existsSync(path.join(run.dir, LINKED_CACHE))).toBe(false);
    const android = path.join(run.dir, 'android');
    expect(pushProblems(android, run.dir, true)).toEqual([]);
    // The check with push off fails on this project: it is not the push-off project.
    expect(pushProblems(android, run.dir, false)).toHaveLength(2);
  });
});
