// The browser build's scripts open with the compile hint, whatever form the export hands them in,
// and their source maps stay true to the moved lines.
import { COMPILE_HINT, withWebCompileHint } from './compile_hint';

type Asset = { filename: string; type: string; source: string; metadata?: object };

/**
 * The map below is named after this script plus `.map`; withCompileHint pairs the two by stripping
 * that suffix, so the names must stay in step.
 */
const script: Asset = { filename: '_expo/static/js/web/main-1.js', type: 'js', source: '__d(function(){});\n' };
const map: Asset = { filename: '_expo/static/js/web/main-1.js.map', type: 'map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
const css: Asset = { filename: '_expo/static/css/a.css', type: 'css', source: 'a{}' };

const web = { transformOptions: { platform: 'web' } };
/**
 * Answers with the same value whatever it is called with, and carries a property of its own for
 * the wrapper to copy.
 */
const serializerAnswering = (out: unknown) => Object.assign(async () => out, { __expoSerializer: true });

describe('the web compile hint', () => {
  // Each row gives a label, a function that packs the assets into the serializer's answer, and one
  // that unpacks the result.
  test.each([
    ['an export', (a: Asset[]) => ({ artifacts: a, assets: [] }), (out: unknown) => (out as { artifacts: Asset[] }).artifacts],
    [
      'an export as JSON',
      (a: Asset[]) => JSON.stringify({ artifacts: a, assets: [] }),
      (out: unknown) => (JSON.parse(out as string) as { artifacts: Asset[] }).artifacts,
    ],
  ])('is put on each script of %s, once, with its map a line down', async (_, given, read) => {
    const serialize = withWebCompileHint(serializerAnswering(given([script, map, css])));
    const out = read(await serialize('entry', [], web, {}));
    expect(out[0]!.source).toBe(`${COMPILE_HINT}\n${script.source}`);
    // A semicolon ends a generated line in a source map, so the leading one stands for the hint's
    // line, which maps to nothing.
    expect(JSON.parse(out[1]!.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(out[2]).toEqual(css);
    // A second pass adds nothing.
    const again = read(await withWebCompileHint(serializerAnswering(given(out)))('entry', [], web, {}));
    // A script that already opens with the hint is not counted as hinted, so its map keeps a
    // single leading semicolon.
    expect(again).toEqual(out);
  });

  // The rows leave by different paths: the platform check, the test for an opening brace, and the
  // catch around JSON.parse.
  test.each([
    ['an Android bundle', { transformOptions: { platform: 'android' } }, { artifacts: [script] }],
    ['a development bundle', web, 'var __BUNDLE_START_TIME__=0;\n__d(function(){});'],
    ['a text that only opens like an export', web, '{not json'],
  ])('leaves %s as it is', async (_, graph, out) => {
    expect(await withWebCompileHint(serializerAnswering(out))('entry', [], graph, {})).toEqual(out);
  });

  test("keeps Expo's own marks on the serializer", () => {
    expect(withWebCompileHint(serializerAnswering({ artifacts: [] }))).toHaveProperty('__expoSerializer', true);
  });
});
