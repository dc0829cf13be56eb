/**
 * Checks of the generated Android project that a build must pass: the permissions video calls
 * need are asked for and none is asked that calls do not use, no broad photo access is asked
 * for, the launcher icon and the splash are the app's own rather than the template's, cleartext
 * is limited to the demo hosts, a release is never signed with the debug key, and the push
 * libraries are linked exactly when push is on.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { PUSH_LIBRARIES } from './with_push_setup';

/** Permissions that must reach the merged manifest (BLUETOOTH_CONNECT: call audio on a Bluetooth headset). */
export const REQUIRED_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.BLUETOOTH_CONNECT'] as const;
/** Permissions the app must not ask for. */
export const UNWANTED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'] as const;
/**
 * Broad photo and storage access, which the store refuses to apps that can use the system
 * picker. Libraries' own manifests ask for these, and the merger adds them to the app's unless
 * its manifest removes them: the app's manifest must carry the removal.
 */
export const REMOVED_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/** The template's colour for the splash background. */
const TEMPLATE_SPLASH_BACKGROUND = '#FFFFFF';

/** Files of a gzipped tar archive by their path inside it (regular files only). */
export function readTarGz(file: string): Map<string, Buffer> {
  const data = zlib.gunzipSync(fs.readFileSync(file));
  const files = new Map<string, Buffer>();
  let at = 0;
  while (at + 512 <= data.length) {
    const header = data.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (from: number, len: number) =>
      header
        .subarray(from, from + len)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const prefix = text(345, 155);
    const name = prefix ? `${prefix}/${text(0, 100)}` : text(0, 100);
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    if (type === '0' || type === '') files.set(name, data.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The `<uses-permission>` lines of a manifest: name, and whether the line removes it. */
export function permissionsOf(manifestXml: string): Map<string, 'asked' | 'removed'> {
  const out = new Map<string, 'asked' | 'removed'>();
  for (const [tag] of manifestXml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    const removed = /tools:node="remove"/.test(tag);
    // A removal anywhere wins over the ask: the merger drops the permission.
    if (removed || !out.has(name)) out.set(name, removed ? 'removed' : 'asked');
  }
  return out;
}

function colorOf(colorsXml: string | null, name: string): string | null {
  if (colorsXml === null) return null;
  const m = new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colorsXml);
  return m ? m[1]!.trim().toUpperCase() : null;
}

function read(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/**
 * What is wrong with the Android project at `androidDir` (the folder prebuild makes); empty when
 * it passes. `template` holds the template's files under paths like "android/app/src/...".
 */
export function androidProjectProblems(androidDir: string, template: ReadonlyMap<string, Buffer>): string[] {
  const problems: string[] = [];
  const main = path.join(androidDir, 'app', 'src', 'main');
  const res = path.join(main, 'res');

  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  if (manifest === null) return ['android/app/src/main/AndroidManifest.xml is missing'];
  const permissions = permissionsOf(manifest);
  for (const p of REQUIRED_PERMISSIONS) {
    const state = permissions.get(p);
    if (state === undefined) problems.push(`the manifest does not ask for ${p}: video calls need it`);
    else if (state === 'removed') problems.push(`the manifest removes ${p} (tools:node="remove"): video calls need it`);
  }
  for (const p of UNWANTED_PERMISSIONS) {
    if (permissions.get(p) === 'asked') problems.push(`the manifest asks for ${p}, which the app does not use`);
  }
  for (const p of REMOVED_PERMISSIONS) {
    if (permissions.get(p) !== 'removed') problems.push(`the manifest does not remove ${p} (tools:node="remove"): photos come through the system picker`);
  }

  // Launcher icon: each density's files differ from the template's, and the adaptive icon has a
  // monochrome layer for themed icons.
  const templateIcons = [...template.keys()].filter((k) => /\/res\/mipmap-[^/]+\/ic_launcher/.test(k));
  if (templateIcons.length === 0) problems.push('the template holds no launcher icons to compare with');
  for (const key of templateIcons) {
    const relative = key.slice(key.indexOf('android/') + 'android/'.length);
    const file = path.join(androidDir, relative);
    if (fs.existsSync(file) && fs.readFileSync(file).equals(template.get(key)!)) problems.push(`${relative} is the template's launcher icon`);
  }
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  if (adaptive === null) problems.push('there is no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml)');
  else if (!/<monochrome\b/.test(adaptive)) problems.push('the adaptive launcher icon has no monochrome layer');

  // Splash: the app's own background in light and dark, and not the template's logo.
  const light = colorOf(read(path.join(res, 'values', 'colors.xml')), 'splashscreen_background');
  const dark = colorOf(read(path.join(res, 'values-night', 'colors.xml')), 'splashscreen_background');
  if (light === null || light === TEMPLATE_SPLASH_BACKGROUND) problems.push(`the splash background is the template's (${light ?? 'none'})`);
  if (dark === null || dark === TEMPLATE_SPLASH_BACKGROUND) problems.push(`the dark splash background is the template's (${dark ?? 'none'})`);
  for (const [key, bytes] of template) {
    if (!/\/res\/drawable-[^/]+\/splashscreen_logo\.png$/.test(key)) continue;
    const relative = key.slice(key.indexOf('android/') + 'android/'.length);
    const file = path.join(androidDir, relative);
    if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) problems.push(`${relative} is the template's splash logo`);
  }

  // Cleartext only where the network security config allows it.
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) problems.push('the manifest names no network security config');
  const nsc = read(path.join(res, 'xml', 'network_security_config.xml'));
  if (nsc === null || !/<base-config cleartextTrafficPermitted="false"/.test(nsc))
    problems.push('the network security config does not refuse cleartext by default');

  // A release signed with the debug key installs anywhere and cannot be updated from the store.
  const gradle = read(path.join(androidDir, 'app', 'build.gradle')) ?? '';
  const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (/signingConfig\s+signingConfigs\.debug/.test(release)) problems.push('release builds are signed with the debug key');

  return problems;
}

/**
 * The React Native libraries Gradle links for the project whose settings.gradle this is: the
 * autolinking command it names (with its own arguments), run from `projectRoot` as Gradle runs it.
 */
export function autolinkedLibraries(settingsGradle: string, projectRoot: string): string[] {
  const m = /^\s*ex\.autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand(?:\s*\+\s*\[([^\]]*)\])?\)/m.exec(settingsGradle);
  if (!m) throw new Error('settings.gradle does not link libraries through expoAutolinking.rnConfigCommand');
  const extra = [...(m[1] ?? '').matchAll(/'([^']*)'/g)].map((a) => a[1]!);
  const out = execFileSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
      ...extra,
    ],
    { cwd: projectRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return Object.keys((JSON.parse(out) as { dependencies: Record<string, unknown> }).dependencies).sort();
}

/**
 * What is wrong with the push set-up of the Android project at `androidDir`: with push on, the
 * Firebase libraries are linked and the project has its google-services.json; with push off,
 * neither library is linked.
 */
export function pushProblems(androidDir: string, projectRoot: string, pushEnabled: boolean): string[] {
  const settings = read(path.join(androidDir, 'settings.gradle'));
  if (settings === null) return ['android/settings.gradle is missing'];
  const linked = new Set(autolinkedLibraries(settings, projectRoot));
  const problems: string[] = [];
  for (const library of PUSH_LIBRARIES) {
    if (pushEnabled && !linked.has(library)) problems.push(`push is on but ${library} is not linked`);
    if (!pushEnabled && linked.has(library)) problems.push(`push is off but ${library} is still linked: its native code would start at launch`);
  }
  if (pushEnabled) {
    if (!fs.existsSync(path.join(androidDir, 'app', 'google-services.json'))) problems.push('push is on but android/app/google-services.json is missing');
    if (!/apply plugin: 'com\.google\.gms\.google-services'/.test(read(path.join(androidDir, 'app', 'build.gradle')) ?? ''))
      problems.push('push is on but the app does not apply the google-services Gradle plugin');
  }
  return problems;
}
