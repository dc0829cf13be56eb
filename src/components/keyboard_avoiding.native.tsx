/**
 * Keeping fields and pinned buttons above the on-screen keyboard. The keyboard's movement comes
 * from react-native-keyboard-controller (its provider sits at the app root), frame by frame, also
 * on edge-to-edge Android where the window no longer resizes for the keyboard.
 */
import React from 'react';
import { KeyboardAvoidingView, KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';

import type { KeyboardAvoidingModule, TnKeyboardAvoidingProps, TnKeyboardProviderProps } from './keyboard_avoiding.types';

export type { TnKeyboardAvoidingProps, TnKeyboardProviderProps } from './keyboard_avoiding.types';

/** Follows the on-screen keyboard for everything under it: it wraps the whole app. */
export function TnKeyboardProvider({ children }: TnKeyboardProviderProps): React.JSX.Element {
  return <KeyboardProvider>{children}</KeyboardProvider>;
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

({ TnKeyboardProvider, TnKeyboardAvoiding, useKeyboardOpen }) satisfies KeyboardAvoidingModule;
