// The browser build's slim entries to reanimated and gesture-handler export every name the app
// (and gesture-handler's own reanimated bridge) imports: a missing one would be undefined at run time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The names an entry file exports (`export { a, b as c } from …`, `export default`). */
function exportedNames(entry: string): Set<string> {
  const text = readFileSync(join(root, 'bundler', entry), 'utf8');
  const names = new Set<string>();
  for (const m of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of m[1]!.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop()
        ?.trim();
      if (name) names.add(name);
    }
  }
  if (/export default /.test(text)) names.add('default');
  return names;
}

/** The names the app's sources import from a package (`default` for a default import). */
function importedNames(pkg: string): Map<string, string> {
  const used = new Map<string, string>();
  const pattern = new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s+from\\s+'${pkg}'`, 'g');
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      const clause = m[1]!;
      const braces = /\{([^}]*)\}/.exec(clause);
      if (/^\s*[A-Za-z_$]/.test(clause) && !clause.trim().startsWith('{')) used.set('default', file);
      for (const part of braces?.[1]?.split(',') ?? []) {
        const item = part.trim();
        if (!item || item.startsWith('type ')) continue;
        used.set(item.split(/\s+as\s+/)[0]!.trim(), file);
      }
    }
  }
  return used;
}

describe('slim web entries', () => {
  it.each([
    ['react-native-reanimated', 'reanimated_web.js', ['default', 'useSharedValue', 'useEvent', 'setGestureState']],
    ['react-native-gesture-handler', 'gesture_handler_web.js', []],
  ])('%s: every imported name is exported by bundler/%s', (pkg, entry, libraryNeeds) => {
    const exported = exportedNames(entry);
    const used = importedNames(pkg);
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter(([name]) => !exported.has(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
    expect(libraryNeeds.filter((name) => !exported.has(name))).toEqual([]);
  });
});
