/** The view that draws one call video (the other person's or the member's own camera). */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { CallVideo } from '@/features/calls/call_media';

export interface CallVideoViewProps {
  readonly video: CallVideo;
  /** The video covers this box. */
  readonly style?: StyleProp<ViewStyle>;
}

export type CallVideoViewComponent = (props: CallVideoViewProps) => React.JSX.Element;
