/**
 * The colour set of the two themes. Colours are written as ARGB hexadecimal
 * (alpha first, as the design hands them over) and converted once, here, into
 * the `#RRGGBB` / `#RRGGBBAA` strings React Native draws with.
 */

/** Converts ARGB hexadecimal ("FFE5446D") into a colour string ("#E5446D", or "#2A143017" with alpha). */
export function argb(hex: string): string {
  const clean = hex.trim().replace(/^#/, '').toUpperCase();
  if (!/^[0-9A-F]{8}$/.test(clean)) throw new Error(`Not an ARGB colour: "${hex}"`);
  const alpha = clean.slice(0, 2);
  const rgb = clean.slice(2);
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

/** The roles of the colour set, in their fixed order. */
export const TN_COLOR_ROLES = [
  'bg',
  'surface',
  'sunken',
  'line',
  'lineStrong',
  'ink',
  'inkSoft',
  'inkFaint',
  'inverse',
  'onInverse',
  'inverseAccent',
  'brand',
  'brandTint',
  'brandInk',
  'apricotTint',
  'apricotInk',
  'up',
  'upTint',
  'danger',
  'dangerTint',
  'warn',
  'warnTint',
  'blue',
  'blueTint',
  'shadow',
] as const;

export type TnColorRole = (typeof TN_COLOR_ROLES)[number];

/** One theme's colour set: a colour string per role. */
export type TnColors = { readonly [K in TnColorRole]: string };

type ArgbTable = { readonly [K in TnColorRole]: readonly [light: string, dark: string] };

const TABLE: ArgbTable = {
  bg: ['FFFFF7F4', 'FF170C1A'],
  surface: ['FFFFFFFF', 'FF211425'],
  sunken: ['FFFCEFEB', 'FF2C1C31'],
  line: ['FFF1E2DD', 'FF33233A'],
  lineStrong: ['FFE3CCC6', 'FF46334E'],
  ink: ['FF2A1430', 'FFF7ECEF'],
  inkSoft: ['FF6E5A70', 'FFBFA9C3'],
  inkFaint: ['FF806C86', 'FFA08AA6'],
  inverse: ['FF2A1430', 'FFF7ECEF'],
  onInverse: ['FFFFFFFF', 'FF2A1430'],
  inverseAccent: ['FFFFB3C4', 'FFB8264F'],
  brand: ['FFE5446D', 'FFFF5C83'],
  brandTint: ['FFFDE4EA', 'FF4A1A2B'],
  brandInk: ['FFB8264F', 'FFFFB3C4'],
  apricotTint: ['FFFFE9DC', 'FF4A2A1C'],
  apricotInk: ['FFA4491F', 'FFFFC9AC'],
  up: ['FF1E8A5A', 'FF3BC48A'],
  upTint: ['FFDDF5E9', 'FF123A28'],
  danger: ['FFD92D3F', 'FFFF6B78'],
  dangerTint: ['FFFDE2E5', 'FF40121A'],
  warn: ['FFB45309', 'FFF59E0B'],
  warnTint: ['FFFEF3C7', 'FF451A03'],
  blue: ['FF4B5FD6', 'FF8C9BF5'],
  blueTint: ['FFE6E9FB', 'FF1F2550'],
  shadow: ['172A1430', '59000000'],
};

function buildSet(index: 0 | 1): TnColors {
  const set = {} as Record<TnColorRole, string>;
  for (const role of TN_COLOR_ROLES) set[role] = argb(TABLE[role][index]);
  return Object.freeze(set);
}

/** The light colour set. */
export const tnLight: TnColors = buildSet(0);
/** The dark colour set. */
export const tnDark: TnColors = buildSet(1);

/** Colours that stay the same in both themes. */
export const TnFixed = Object.freeze({
  /** Apricot: the scheme's secondary colour, the apricot button, gift tiles and flaps. */
  apricot: argb('FFFFB088'),
  /** Plum: text and icons on apricot. */
  plum: argb('FF2A1430'),
  white: argb('FFFFFFFF'),
  /** Black at 45 %: icon buttons over photos. */
  black45: argb('73000000'),
  transparent: 'transparent',
  /** The centre of the match moment's glow, over its plum page. */
  plumGlow: argb('FF4A2152'),
  /** The hint of the match moment's white message field. */
  fieldHint: argb('FF806C86'),
  /** The send button of the match moment's message field. */
  sendFill: argb('FFE5446D'),
  /** The shadow under a photo paper of the match moment. */
  paperShadow: argb('55000000'),
  /** The shadow under the match moment's letter. */
  letterShadow: argb('66000000'),
});

/** The roles of the match moment's letter and photo papers, which keep tones of their own. */
export const TN_LETTER_ROLES = ['crease', 'paper', 'soft', 'letter', 'accent', 'rule', 'faint', 'ink'] as const;

export type TnLetterRole = (typeof TN_LETTER_ROLES)[number];

/** One theme's letter tones: a colour string per role. */
export type TnLetterInk = { readonly [K in TnLetterRole]: string };

const LETTER_TABLE: { readonly [K in TnLetterRole]: readonly [light: string, dark: string] } = {
  /** The letter's fold lines. */
  crease: ['1C2A1430', '66000000'],
  /** The frame of each photo paper. */
  paper: ['FFFFF7F4', 'FF3A2341'],
  /** The "liked each other" line. */
  soft: ['FF6E5A70', 'FFC9B4CC'],
  /** The letter card. */
  letter: ['FFFCEFEB', 'FF2A1630'],
  /** The P.S. heading. */
  accent: ['FFB8264F', 'FFFF8FA8'],
  /** The divider above the P.S. */
  rule: ['FFE3CCC6', '33FFFFFF'],
  /** The "Matched just now" line. */
  faint: ['FF806C86', 'FFB59CB8'],
  /** The letter's title and the quoted answer. */
  ink: ['FF2A1430', 'FFFFF4F0'],
};

function buildLetterInk(index: 0 | 1): TnLetterInk {
  const set = {} as Record<TnLetterRole, string>;
  for (const role of TN_LETTER_ROLES) set[role] = argb(LETTER_TABLE[role][index]);
  return Object.freeze(set);
}

/** The letter tones of the light theme. */
export const tnLetterLight: TnLetterInk = buildLetterInk(0);
/** The letter tones of the dark theme. */
export const tnLetterDark: TnLetterInk = buildLetterInk(1);

/** The tone of tone tiles, in its fixed order. */
export const TN_TONES = ['brand', 'danger', 'warn', 'up', 'blue', 'apricot'] as const;
export type TnTone = (typeof TN_TONES)[number];

/** The tile fill and icon colour a tone gives in a colour set. */
export function toneColors(tn: TnColors, tone: TnTone): { readonly fill: string; readonly icon: string } {
  switch (tone) {
    case 'brand':
      return { fill: tn.brandTint, icon: tn.brand };
    case 'danger':
      return { fill: tn.dangerTint, icon: tn.danger };
    case 'warn':
      return { fill: tn.warnTint, icon: tn.warn };
    case 'up':
      return { fill: tn.upTint, icon: tn.up };
    case 'blue':
      return { fill: tn.blueTint, icon: tn.blue };
    case 'apricot':
      return { fill: tn.apricotTint, icon: tn.apricotInk };
  }
}

/** Reads a colour string made by `argb` (or `#RRGGBB`) back into channels 0-255. */
function channels(color: string): [number, number, number, number] {
  const hex = color.replace(/^#/, '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  const a = hex.length >= 8 ? parseInt(hex.slice(6, 8), 16) : 255;
  return [r, g, b, a];
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
}

/** The opacity (0-1) of a colour made by `argb` (or `#RRGGBB`). */
export function opacityOf(color: string): number {
  return channels(color)[3] / 255;
}

/** A colour with its alpha replaced by `opacity` (0-1). */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = channels(color);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(opacity * 255)}`;
}

/** The colour `t` (0-1) of the way from `a` to `b`, channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const ca = channels(a);
  const cb = channels(b);
  const mix = ca.map((v, i) => v + (cb[i]! - v) * t);
  const alpha = hex2(mix[3]!);
  return `#${hex2(mix[0]!)}${hex2(mix[1]!)}${hex2(mix[2]!)}${alpha === 'FF' ? '' : alpha}`;
}

/** Blends one colour set into another, role by role (used by the theme change animation). */
export function lerpColors(a: TnColors, b: TnColors, t: number): TnColors {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const set = {} as Record<TnColorRole, string>;
  for (const role of TN_COLOR_ROLES) set[role] = lerpColor(a[role], b[role], t);
  return set;
}
