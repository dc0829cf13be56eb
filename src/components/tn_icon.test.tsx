// The icon component draws the Lucide glyph an icon name stands for.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { TnIcon, iconGlyph } from './tn_icon';
import type { TnIconName } from './tn_icons';

// Each row pairs an icon name with the exact character expected, checked on iconGlyph alone and
// then on the drawn text, so a wrong code point fails even if both agree.
describe('TnIcon', () => {
  it.each<[TnIconName, string]>([
    ['check', '\u{E06C}'],
    ['circle-exclamation-point', '\u{E077}'],
  ])('%s draws its glyph', (code, glyph) => {
    expect(iconGlyph(code)).toBe(glyph);
    render(<TnIcon code={code} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(glyph);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: 'Lucide' });
  });
});
