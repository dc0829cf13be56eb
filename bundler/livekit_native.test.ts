// Outside the browser, @livekit/components-react resolves to an empty module (see
// livekit_components_native.js): every name the app takes from @livekit/react-native must be
// one that library defines itself, not one of the React hooks or room components it re-exports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const library = join(root, 'node_modules', '@livekit', 'react-native', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The names the app takes from @livekit/react-native: static imports, destructured dynamic imports and `m.Name`. */
function namesTaken(): Map<string, string> {
  const taken = new Map<string, string>();
  const add = (list: string, file: string) => {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+|\s*:\s*/)[0]!
        .trim();
      if (name) taken.set(name, file);
    }
  };
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes("'@livekit/react-native'")) continue;
    for (const m of text.matchAll(/import\s+(?!type\b)\{([^}]*)\}\s+from\s+'@livekit\/react-native'/g)) add(m[1]!, file);
    // const [{ A, B }, …] = await Promise.all([import('@livekit/react-native'), …]) and import('@livekit/react-native').then((m) => m.A)
    for (const m of text.matchAll(/\[\s*\{([^{}]*)\}[^=]*=\s*await\s+Promise\.all\(\[\s*import\('@livekit\/react-native'\)/g)) add(m[1]!, file);
    for (const m of text.matchAll(/import\('@livekit\/react-native'\)\.then\(\((\w+)\)\s*=>[^)]*?\b\1\.(\w+)/g)) taken.set(m[2]!, file);
  }
  return taken;
}

/** The names @livekit/react-native's index passes on from @livekit/components-react (directly or through its own modules). */
function reExportedFromComponents(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(library)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes("from '@livekit/components-react'")) continue;
    for (const m of text.matchAll(/export\s+(?!type\b)\{([^}]*)\}\s+from\s+'@livekit\/components-react'/g)) {
      for (const part of m[1]!.split(','))
        if (part.trim())
          names.add(
            part
              .trim()
              .split(/\s+as\s+/)
              .pop()!,
          );
    }
    // Modules that call into the library: every name they export goes with it.
    for (const m of text.matchAll(/export\s+(?:const|function|class)\s+(\w+)/g)) names.add(m[1]!);
  }
  return names;
}

describe('@livekit/react-native outside the browser', () => {
  it('the app takes from it only names that do not need @livekit/components-react', () => {
    const taken = namesTaken();
    expect([...taken.keys()].sort()).toEqual(expect.arrayContaining(['AudioSession', 'VideoView', 'registerGlobals']));
    const needsComponents = reExportedFromComponents();
    expect(needsComponents.has('useTracks') && needsComponents.has('LiveKitRoom')).toBe(true);
    expect([...taken].filter(([name]) => needsComponents.has(name))).toEqual([]);
  });
});
