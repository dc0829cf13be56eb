// The icon component draws the Lucide glyph of a decimal code point.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { TnIcon, iconGlyph } from './tn_icon';

describe('TnIcon', () => {
  it.each([
    [57452, '\u{E06C}'],
    [57463, '\u{E077}'],
  ])('code %i draws its glyph', (code, glyph) => {
    expect(iconGlyph(code)).toBe(glyph);
    render(<TnIcon code={code} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(glyph);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: 'Lucide' });
  });
});
