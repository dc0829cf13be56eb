/**
 * The yardstick of the size and start-up benchmarks: an empty expo-router app (one page with one
 * line of text) built in a temporary folder from this project's own installed packages (linked,
 * never installed), exported for the web and, when asked, for Android.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..');

export interface EmptyApp {
  readonly root: string;
  readonly webDist: string;
  readonly androidDist: string;
}

/** Makes (or reuses) the empty app's folder and answers where its exports go. */
export function emptyApp(dir = join(process.env.BENCH_EMPTY_DIR ?? tmpdir(), 'tandrel-empty-app')): EmptyApp {
  if (!existsSync(join(dir, 'src', 'app', 'index.tsx'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(join(dir, 'src', 'app'), { recursive: true });
    symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'empty-app', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2));
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify(
        {
          expo: {
            name: 'Empty',
            slug: 'empty',
            scheme: 'empty',
            android: { package: 'app.empty.bench' },
            web: { bundler: 'metro', output: 'single' },
            plugins: ['expo-router'],
          },
        },
        null,
        2,
      ),
    );
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }, null, 2));
    writeFileSync(
      join(dir, 'src', 'app', 'index.tsx'),
      "import { Text, View } from 'react-native';\n\nexport default function Index() {\n  return (\n    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n      <Text>Empty app</Text>\n    </View>\n  );\n}\n",
    );
  }
  return { root: dir, webDist: join(dir, 'dist-web'), androidDist: join(dir, 'dist-android') };
}

/** Exports a project for one platform (the bundler's cache stays in that project's own folder). */
export function exportApp(root: string, platform: 'web' | 'android', outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
