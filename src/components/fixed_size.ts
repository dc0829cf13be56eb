import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { Size } from './box_size.types';

/** The fixed size a style gives, if it gives one; such boxes paint before their first layout. */
export function fixedSize(style: StyleProp<ViewStyle>): Size | null {
  const flat = StyleSheet.flatten(style) ?? {};
  return typeof flat.width === 'number' && typeof flat.height === 'number' ? { width: flat.width, height: flat.height } : null;
}
