// The icon font ships every glyph the app draws and nothing else: the committed font is the icon
// table's, and the table names each glyph as Lucide does.
import { readFileSync } from 'node:fs';
import { TN_ICONS } from '../src/components/tn_icons';
import { FONT_OUT, LIST_OUT, iconTableErrors, sha256, usedCodePoints } from './make_icon_font';

it('the committed icon font holds exactly the glyphs of the icon table (run "npm run icons" after adding an icon)', () => {
  const list = JSON.parse(readFileSync(LIST_OUT, 'utf8')) as { font: string; codePoints: number[] };
  expect(list.codePoints).toEqual(usedCodePoints());
  expect(sha256(readFileSync(FONT_OUT))).toBe(list.font);
});

it("every icon in the table is Lucide's glyph of that name", () => {
  expect(iconTableErrors(TN_ICONS)).toEqual([]);
});

it('a table with a wrong code point, an unknown name or a shared glyph is reported or cut once', () => {
  // 57463 is Lucide's alert circle under its current name and an older one.
  const table = { check: 57452, heart: 57590, 'no-such-icon': 57586, 'circle-exclamation-point': 57463, 'alert-circle': 57463 };
  expect(iconTableErrors(table)).toEqual(['"heart" is 57586 in Lucide, not 57590', '"no-such-icon" is not a Lucide icon']);
  expect(usedCodePoints(table)).toEqual([57452, 57463, 57586, 57590]);
});
