/*
 * The props shared by the masked phone clip and the browser's path clip.
 */
import type React from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import type { TnRadii } from '@/core/theme/superellipse';

export interface TnClipProps extends ViewProps {
  readonly radius: TnRadii;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}
