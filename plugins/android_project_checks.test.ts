// The Android project checks: the untouched template fails each of them, and the manifest's permission lines are read as the merger reads them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidProjectProblems, permissionsOf, pushProblems, readTarGz } from './android_project_checks';

/**
 * The parent of this folder, where the autolinking command is run: it has to resolve `expo` and
 * the installed libraries, which a project written to the temporary folder does not have beside
 * it.
 */
const projectRoot = path.join(__dirname, '..');

/**
 * Unpacked once and used in two roles: the source of the files each test project is made of, and
 * the baseline the icons and splash logos are compared with byte for byte.
 */
const template = readTarGz(require.resolve('expo/template.tgz'));

/** The template's android folder written out, as prebuild would leave it before any plugin ran. */
function templateProject(): string {
  // A new folder for each call, so a test can rewrite its manifest without changing the project
  // another test checks.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-checks-'));
  for (const [key, bytes] of template) {
    if (!key.startsWith('package/android/')) continue;
    // The prefix is cut off, so `package/android/app/build.gradle` lands at `app/build.gradle`:
    // the returned folder itself stands for `android/`.
    const file = path.join(dir, key.slice('package/android/'.length));
    // The archive map holds regular files only, with no entries for folders, so parents are made
    // here.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }
  return dir;
}

it('the untouched template fails every check', () => {
  // Joined into one text so that each entry below can be a fragment of a message; problems beyond
  // those listed do not fail this test.
  const problems = androidProjectProblems(templateProject(), template).join('\n');
  for (const expected of [
    'does not ask for android.permission.CAMERA',
    'does not ask for android.permission.RECORD_AUDIO',
    'does not ask for android.permission.BLUETOOTH_CONNECT',
    'does not remove android.permission.READ_MEDIA_IMAGES',
    'does not remove android.permission.READ_EXTERNAL_STORAGE',
    'does not remove android.permission.WRITE_EXTERNAL_STORAGE',
    "mipmap-hdpi/ic_launcher.webp is the template's launcher icon",
    "the splash background is the template's",
    "the dark splash background is the template's",
    "drawable-mdpi/splashscreen_logo.png is the template's splash logo",
    'names no network security config',
    'signed with the debug key',
  ]) {
    expect(problems).toContain(expected);
  }
});

it('a manifest that removes a call permission, asks for drawing over other apps or for photos, fails', () => {
  const dir = templateProject();
  const manifest = path.join(dir, 'app', 'src', 'main', 'AndroidManifest.xml');
  // Only the first `<application` is replaced, and the inserted text ends with it again, so the
  // permission lines come just before the element and its attributes stay intact.
  const xml = fs
    .readFileSync(manifest, 'utf8')
    .replace(
      '<application',
      [
        '<uses-permission android:name="android.permission.CAMERA"/>',
        '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT"/>',
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
        '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>',
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>',
        '<application',
      ].join('\n'),
    );
  fs.writeFileSync(manifest, xml);
  const problems = androidProjectProblems(dir, template);
  // The rest of the project is still the template, so icon, splash and signing problems are
  // filtered out. The order is that of the checks: required, unwanted, then removed permissions.
  expect(problems.filter((p) => p.includes('android.permission.'))).toEqual([
    'the manifest removes android.permission.RECORD_AUDIO (tools:node="remove"): video calls need it',
    'the manifest asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use',
    'the manifest does not remove android.permission.READ_MEDIA_IMAGES (tools:node="remove"): photos come through the system picker',
  ]);
});

it("the template's autolinking links the push libraries: wrong with push off, and with push on it lacks the Firebase file", () => {
  const dir = templateProject();
  expect(pushProblems(dir, projectRoot, false)).toEqual([
    'push is off but @react-native-firebase/app is still linked: its native code would start at launch',
    'push is off but @react-native-firebase/messaging is still linked: its native code would start at launch',
  ]);
  // Both libraries are linked here, so with push on no library is reported and just the two
  // Firebase set-up problems remain.
  expect(pushProblems(dir, projectRoot, true)).toEqual([
    'push is on but android/app/google-services.json is missing',
    'push is on but the app does not apply the google-services Gradle plugin',
  ]);
});

it.each<[string, string, Record<string, 'asked' | 'removed'>]>([
  ['asked', '<uses-permission android:name="a.B"/>', { 'a.B': 'asked' }],
  ['removed', '<uses-permission android:name="a.B" tools:node="remove"/>', { 'a.B': 'removed' }],
  [
    'asked and removed: the removal wins',
    '<uses-permission android:name="a.B"/><uses-permission android:name="a.B" tools:node="remove"/>',
    { 'a.B': 'removed' },
  ],
  ['with a maximum SDK', '<uses-permission android:name="a.B" android:maxSdkVersion="32"/>', { 'a.B': 'asked' }],
])('permission lines: %s', (_name, xml, expected) => {
  // Comparing the whole map as an object also fails on an extra name. In the asked-and-removed
  // case the first tag stores `asked` and the second overwrites it with `removed`.
  expect(Object.fromEntries(permissionsOf(`<manifest>${xml}</manifest>`))).toEqual(expected);
});
