// Colour conversion, the two colour sets, tones, the superellipse path and the bar styles.
import { argb, lerpColor, TN_COLOR_ROLES, tnDark, tnLight, toneColors, withOpacity } from './colors';
import { cornerRadii, superellipsePath } from './superellipse';
import { AppTheme, systemBarsStyle } from './theme';
import { tnText } from './type_scale';

describe('argb', () => {
  it.each([
    ['FFE5446D', '#E5446D'],
    ['ffffffff', '#FFFFFF'],
    ['172A1430', '#2A143017'],
    ['59000000', '#00000059'],
    ['00FFFFFF', '#FFFFFF00'],
  ])('%s becomes %s', (hex, css) => expect(argb(hex)).toBe(css));

  // Exactly eight hexadecimal digits are required: a six-digit colour is refused, not taken as
  // opaque, and one wrong letter is enough to throw.
  it.each(['E5446D', 'FFE5446', 'GGE5446D', ''])('refuses %p', (hex) => expect(() => argb(hex)).toThrow('Not an ARGB colour'));
});

describe('colour sets', () => {
  it('both sets hold all 25 roles in order', () => {
    expect(TN_COLOR_ROLES).toHaveLength(25);
    // `Object.keys` gives string keys in insertion order and `buildSet` inserts them in role
    // order, so this equality checks the order as well as the names.
    expect(Object.keys(tnLight)).toEqual(TN_COLOR_ROLES);
    expect(Object.keys(tnDark)).toEqual(TN_COLOR_ROLES);
  });

  it.each([
    ['bg', '#FFF7F4', '#170C1A'],
    ['brand', '#E5446D', '#FF5C83'],
    ['inverseAccent', '#FFB3C4', '#B8264F'],
    ['shadow', '#2A143017', '#00000059'],
  ] as const)('%s is %s light and %s dark', (role, light, dark) => {
    expect(tnLight[role]).toBe(light);
    expect(tnDark[role]).toBe(dark);
  });

  it.each([
    ['brand', tnLight.brandTint, tnLight.brand],
    ['danger', tnLight.dangerTint, tnLight.danger],
    ['warn', tnLight.warnTint, tnLight.warn],
    ['up', tnLight.upTint, tnLight.up],
    ['blue', tnLight.blueTint, tnLight.blue],
    ['apricot', tnLight.apricotTint, tnLight.apricotInk],
  ] as const)('the %s tone', (tone, fill, icon) => expect(toneColors(tnLight, tone)).toEqual({ fill, icon }));

  it('blends colours channel by channel, alpha included', () => {
    // Halfway from 0 to 255 is 127.5, which rounds to 128, or 80 in hexadecimal. Both alphas are
    // 255, so the result carries no alpha digits.
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    // At `t` = 1 the end colour is returned as it stands, without any channel arithmetic.
    expect(lerpColor(tnLight.shadow, tnDark.shadow, 1)).toBe(tnDark.shadow);
    // A colour without alpha digits counts as alpha 255, so here only alpha moves, from 0 to 128.
    expect(lerpColor('#00000000', '#000000', 0.5)).toBe('#00000080');
    // 0.25 × 255 is 63.75, rounded to 64, which is 40 in hexadecimal.
    expect(withOpacity(tnLight.brand, 0.25)).toBe('#E5446D40');
  });
});

describe('themes', () => {
  it('build the scheme and the text theme from the set', () => {
    expect(AppTheme.dark.scheme).toMatchObject({
      primary: tnDark.brand,
      secondary: '#FFB088',
      onSecondary: tnDark.apricotInk,
      error: tnDark.danger,
      surface: tnDark.surface,
      onSurface: tnDark.ink,
    });
    expect(AppTheme.light.textTheme.bodySmall.color).toBe(tnLight.inkSoft);
    expect(AppTheme.light.textTheme.titleLarge).toMatchObject({ fontFamily: 'Fraunces_600SemiBold', fontSize: 22, lineHeight: 26.4, color: tnLight.ink });
    expect(AppTheme.light.appBar.systemBars).toEqual(systemBarsStyle('light', tnLight.bg));
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('a %s theme has %s bar icons on a transparent status bar', (brightness, icons) => {
    expect(systemBarsStyle(brightness, '#123456')).toEqual({
      statusBarColor: 'transparent',
      statusBarIcons: icons,
      navigationBarColor: '#123456',
      navigationBarIcons: icons,
    });
  });

  it('type scale changes keep the family matching the weight and the line-height factor', () => {
    // The line height stays a fixed multiple of the font size: 18.9 is 1.35 × 14, and 26 on the
    // next line is 1.3 × 20.
    expect(tnText('rowTitle', { weight: 600 })).toMatchObject({ fontFamily: 'Outfit_600SemiBold', fontSize: 14, lineHeight: 18.9 });
    expect(tnText('codeDigits', { size: 20 })).toMatchObject({ fontFamily: 'Outfit_700Bold', fontSize: 20, lineHeight: 26 });
    expect(tnText('stepTitle').fontFamily).toBe('Fraunces_600SemiBold_Italic');
    expect(tnText('sectionLabel').letterSpacing).toBe(0.6);
  });
});

/** The points a path visits, in absolute coordinates (M, L, relative c and a end points). */
function endPoints(path: string): [number, number][] {
  const points: [number, number][] = [];
  let x = 0;
  let y = 0;
  // M and L carry absolute points. The relative commands add to the current point: the end point
  // is the last pair of the six numbers of `c` and of the seven of `a`. Z adds no point.
  for (const [, cmd, args] of path.matchAll(/([MLcaZ])([^MLcaZ]*)/g)) {
    const n = (args ?? '').trim().split(/[ ,]+/).filter(Boolean).map(Number);
    if (cmd === 'M' || cmd === 'L') [x, y] = [n[0]!, n[1]!];
    else if (cmd === 'c') [x, y] = [x + n[4]!, y + n[5]!];
    else if (cmd === 'a') [x, y] = [x + n[5]!, y + n[6]!];
    else continue;
    points.push([x, y]);
  }
  return points;
}

describe('superellipsePath', () => {
  it('a zero radius is the plain rectangle', () => {
    // The path runs clockwise from the top right corner, and Z draws the top edge. The exact text
    // also depends on `compact` dropping the zero-length edges of square corners.
    expect(superellipsePath(100, 50, 0)).toBe('M100 0L100 50L0 50L0 0Z');
  });

  it('goes round symmetrically, back to the top edge, inside the box', () => {
    const pts = endPoints(superellipsePath(120, 48, 14));
    const [first, last] = [pts[0]!, pts[pts.length - 1]!];
    // Starts where the top-right corner begins, ends where the top-left one ends; Z draws the top edge.
    expect(first[1]).toBe(0);
    // Path numbers are rounded to two decimals and `endPoints` sums relative steps, so small
    // errors add up; the closeness checks and the 0.05 margins below allow for that.
    expect(last[1]).toBeCloseTo(0, 1);
    // With radius 14 the corner reaches 1.6 × 14 = 22.4 along the edge, so the path starts near x
    // = 97.6 and ends near 22.4.
    expect(last[0]).toBeCloseTo(120 - first[0], 1);
    for (const [px, py] of pts) {
      expect(px).toBeGreaterThanOrEqual(-0.05);
      expect(px).toBeLessThanOrEqual(120.05);
      expect(py).toBeGreaterThanOrEqual(-0.05);
      expect(py).toBeLessThanOrEqual(48.05);
    }
    // The corner eases in further along the edge than a circular corner of the same radius.
    expect(first[0]).toBeLessThan(120 - 14);
  });

  it('clamps radii to half the shorter side', () => {
    // Half the shorter side is 20, so both calls draw the same corners. Their cache keys hold the
    // radii as passed, so the second call is computed and not answered from the first.
    expect(superellipsePath(40, 40, 100)).toBe(superellipsePath(40, 40, 20));
  });

  it('draws per-corner radii: only the top corners of a sheet are round', () => {
    expect(cornerRadii({ tl: 20, tr: 20 })).toEqual({ tl: 20, tr: 20, br: 0, bl: 0 });
    const path = superellipsePath(400, 300, { tl: 20, tr: 20 });
    // The left edge stops at y = 32 because the top left corner reaches 1.6 × 20 along it; the
    // square bottom corners are bare points.
    expect(path).toContain('L400 300L0 300L0 32');
    // Each round corner contributes one arc, and a square one contributes none.
    expect(path.match(/a/g)).toHaveLength(2);
  });

  it('an inset path sits inside the edge by the inset', () => {
    // The inset shrinks the box to 59 × 29 and then shifts it by 0.5, which puts the far corner at
    // 59.5, 29.5. The radius stays 0, since radius less inset is not allowed below zero.
    const pts = endPoints(superellipsePath(60, 30, 0, 0.5));
    expect(pts).toEqual([
      [59.5, 0.5],
      [59.5, 29.5],
      [0.5, 29.5],
      [0.5, 0.5],
    ]);
  });
});
