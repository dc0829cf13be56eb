// The icon font ships every glyph the code draws: the committed font is current, and the scan finds icons as the code writes them.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FONT_OUT, LIST_OUT, sha256, usedCodePoints } from './make_icon_font';

it('the committed icon font holds exactly the glyphs the code uses (run "npm run icons" after adding an icon)', () => {
  const list = JSON.parse(readFileSync(LIST_OUT, 'utf8')) as { font: string; codePoints: number[] };
  expect(list.codePoints).toEqual(usedCodePoints());
  expect(sha256(readFileSync(FONT_OUT))).toBe(list.font);
});

it('finds decimal and hex code points of real glyphs, not test files, other numbers or missing glyphs', () => {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  try {
    mkdirSync(join(dir, 'features'));
    writeFileSync(join(dir, 'features', 'page.tsx'), 'const ICON = 57586;\n<TnIcon code={0xe06c} />;\nconst TIMEOUT_MS = 15000;\nconst NOT_A_GLYPH = 57344;\n');
    writeFileSync(join(dir, 'features', 'page.test.tsx'), 'const ONLY_IN_A_TEST = 57463;\n');
    expect(usedCodePoints(dir)).toEqual([57452, 57586]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
