/**
 * Which web export `npm run demo` may reuse: the one built with the same build settings as the
 * demo it starts (the backend address above all). The export carries a note of its settings;
 * an export without one, or with other settings, is built again.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The note an export built by the demo carries (another export empties the folder, and the note with it). */
export const BUILD_NOTE = 'demo-build.json';

/** Everything app.config.ts and the bundler bake into the web export. */
export function wantedBuild(env: Readonly<Record<string, string | undefined>>): { env: Record<string, string>; key: string } {
  const host = (env.DEMO_HOST ?? '').trim();
  // A backend listening on every interface is still reached on this machine's own address.
  const reachable = host === '' || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const apiBaseUrl = env.API_BASE_URL ?? `http://${reachable}:${(env.DEMO_PORT ?? '').trim() || '8787'}`;
  const settings: Record<string, string> = { API_BASE_URL: apiBaseUrl.trim().replace(/\/+$/, '') };
  for (const name of Object.keys(env).sort()) {
    const baked = ['TANDREL_PUSH', 'GOOGLE_SERVICES_FILE'].includes(name) || name.startsWith('FIREBASE_') || name.startsWith('EXPO_PUBLIC_');
    if (baked && env[name] !== undefined) settings[name] = env[name]!;
  }
  return { env: settings, key: createHash('sha256').update(JSON.stringify(settings)).digest('hex') };
}

/** Whether the export in `dir` must be built (again) for these settings. */
export function needsBuild(dir: string, key: string): boolean {
  if (!existsSync(join(dir, 'index.html'))) return true;
  try {
    return (JSON.parse(readFileSync(join(dir, BUILD_NOTE), 'utf8')) as { key?: unknown }).key !== key;
  } catch {
    return true;
  }
}

/** Notes the settings an export was built with (only the key: settings may hold keys of their own). */
export function noteBuild(dir: string, key: string): void {
  writeFileSync(join(dir, BUILD_NOTE), `${JSON.stringify({ key })}\n`);
}
