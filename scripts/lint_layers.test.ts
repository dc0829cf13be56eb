// The layer rules of eslint.config.js: which imports each folder may make, read as the linter reads them.
import { ESLint } from 'eslint';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
// The config is handed over as loaded: ESLint's own loading imports it, which jest's module system refuses.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
  // Messages of other rules about the tiny sample sources are left out, so the counts below depend
  // on import restrictions alone.
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
});

/** The import-rule messages the linter gives `source` placed at `file`. */
async function refusals(file: string, source: string): Promise<string[]> {
  // The text is linted from memory and `file` need not exist: the path only decides which entries
  // of the config apply to it.
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, file) });
  return (result?.messages ?? []).map((m) => m.message);
}

// The pairs mark the edges of a rule: features/chats may import '@/features/discover' but not
// '@/features/discover/filters_sheet', while a test file there may. The last row reaches
// core/theme by a relative path, so that spelling has to be refused as well as the alias.
it.each([
  // [file, import, allowed]
  ['src/domain/models/x.ts', '@/domain/models/json_read', true],
  ['src/domain/models/x.ts', '@/core/utils/tn_format', false],
  ['src/core/router/x.tsx', '@/components/tn_overlays', false],
  ['src/core/providers/x.ts', '@/data/me_repository', true],
  ['src/core/session/x.ts', '@/features/discover', false],
  ['src/components/x.tsx', '@/core/theme/colors', true],
  ['src/components/x.tsx', '@/core/utils/tn_format', true],
  ['src/components/x.tsx', '@/core/api/api_media', true],
  ['src/components/x.tsx', '@/core/api/api_client', false],
  ['src/components/x.tsx', '@/core/session/app_prefs', false],
  ['src/components/x.tsx', '@/domain/models/me', false],
  ['src/data/x.ts', '@/components/tn_text', false],
  ['src/data/x.ts', '@/core/api/api_client', true],
  ['src/features/chats/x.tsx', '@/features/discover', true],
  ['src/features/chats/x.tsx', '@/features/discover/filters_sheet', false],
  ['src/features/chats/x.ts', '@/features/chats/matches_provider', true],
  ['src/features/settings/x.ts', '@/features/you/edit_sheets', false],
  ['src/features/shell/x.ts', '@/features/chats/chat_route', true],
  ['src/features/dev/x.tsx', '@/features/discover/swipe_stack', true],
  ['src/features/chats/x.test.tsx', '@/features/discover/filters_sheet', true],
  ['src/core/utils/x.ts', '../theme/colors', false],
])('%s importing %s: allowed %s', async (file, from, allowed) => {
  const found = await refusals(file, `import * as m from '${from}';\nexport const used = m;\n`);
  // One message or several both count as refused; only an empty list is allowed.
  expect(found.length === 0).toBe(allowed);
});

// In a flat config, the last matching entry that sets a rule's options replaces the earlier ones
// instead of adding to them, so an entry for layers could silently drop these restrictions.
it('still keeps raw primitives out of the screens', async () => {
  expect(await refusals('src/features/chats/x.tsx', "import { Text } from 'react-native';\nexport const used = Text;\n")).toHaveLength(1);
  expect(await refusals('src/features/shell/x.tsx', "import { Pressable } from 'react-native';\nexport const used = Pressable;\n")).toHaveLength(1);
});

it.each(['src/features/match/x.tsx', 'src/components/x.tsx', 'src/core/utils/x.ts'])('keeps the old animation system out of %s', async (file) => {
  const found = await refusals(file, "import { Animated, PanResponder } from 'react-native';\nexport const used = [Animated, PanResponder];\n");
  // Each refused name gets its own message: Animated and PanResponder in one import give two, so
  // losing either restriction fails the test.
  expect(found).toHaveLength(2);
});
