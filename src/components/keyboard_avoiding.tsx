/**
 * Keeping fields and pinned buttons above the on-screen keyboard. The keyboard's movement comes
 * from react-native-keyboard-controller (its provider sits at the app root), frame by frame, also
 * on edge-to-edge Android where the window no longer resizes for the keyboard. In the browser
 * build the library's fallback reports no keyboard, so these are plain views.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, useKeyboardState } from 'react-native-keyboard-controller';

export interface TnKeyboardAvoidingProps {
  readonly children?: React.ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A view whose bottom rides on the keyboard: while it is open the view gains bottom padding for
 * the part of the keyboard that covers it, so a scrolling body shrinks and the buttons or composer
 * at its end sit just above the keyboard. It measures its own place on screen, so safe-area padding
 * around it is not counted twice.
 */
export function TnKeyboardAvoiding({ children, style, testID }: TnKeyboardAvoidingProps): React.JSX.Element {
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** True while the on-screen keyboard is open. */
export function useKeyboardOpen(): boolean {
  return useKeyboardState((state) => state.isVisible);
}
