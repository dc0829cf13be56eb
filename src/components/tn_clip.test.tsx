// The phone's clip: children masked by the superellipse path of their measured size, with circular corners of the same radii until the size is known.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { superellipsePath } from '@/core/theme/superellipse';

import { TnClip } from './tn_clip';

/** The `d` of every path drawn in the mask. */
const maskPaths = () => screen.UNSAFE_queryAllByType(Path).map((n) => n.props.d as string);

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

it('masks with the superellipse path of the measured size once laid out', () => {
  render(
    <TnClip radius={{ tl: 24, tr: 24 }} testID="clip">
      <Text>photo</Text>
    </TnClip>,
  );
  expect(maskPaths()).toEqual([]);
  fireEvent(screen.getByTestId('clip'), 'layout', layout(300, 400));
  expect(maskPaths()).toEqual([superellipsePath(300, 400, { tl: 24, tr: 24 })]);
  expect(screen.getByText('photo')).toBeTruthy();
});

it('a fixed size masks from the first frame, and the corner radii clip as a fallback', () => {
  render(<TnClip radius={16} testID="clip" style={{ width: 80, height: 80 }} />);
  expect(maskPaths()).toEqual([superellipsePath(80, 80, 16)]);
  const style = Object.assign({}, ...[screen.getByTestId('clip').props.style].flat(3).filter(Boolean));
  expect(style).toMatchObject({ overflow: 'hidden', borderTopLeftRadius: 16, borderBottomRightRadius: 16, width: 80 });
});
