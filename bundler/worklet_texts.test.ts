// The babel config: worklets keep the source text the native UI runtime rebuilds them from, except in the browser build.
import { transformSync } from '@babel/core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const source = "export function lean(x: number): number {\n  'worklet';\n  return x * 2;\n}\n";

// The plugin reads the file itself, so the source is a real file.
const dir = mkdtempSync(join(tmpdir(), 'worklet-texts-'));
const file = join(dir, 'lean.ts');
beforeAll(() => writeFileSync(file, source));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function transformFor(platform: 'web' | 'android'): string {
  const out = transformSync(source, {
    filename: file,
    cwd: root,
    root,
    configFile: join(root, 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', bundler: 'metro', platform, isDev: false } as never,
  });
  return out?.code ?? '';
}

describe('worklets in each build', () => {
  it.each([
    ['android', true],
    ['web', false],
  ] as const)('%s: the source text is carried: %p', (platform, carried) => {
    const code = transformFor(platform);
    // Workletised either way: the hash marks the function for the animation library.
    expect(code).toContain('__workletHash');
    expect(code.includes('__initData')).toBe(carried);
  });
});
