/**
 * The browser build of the keyboard-avoiding views. A browser resizes the page for its own
 * on-screen keyboard and reports none to the app, so these are plain views and the keyboard
 * library (whose web build does the same, at some 100 KB of script) is left out of the bundle.
 */
import React from 'react';
import { View } from 'react-native';

import type { KeyboardAvoidingModule, TnKeyboardAvoidingProps, TnKeyboardProviderProps } from './keyboard_avoiding.types';

export type { TnKeyboardAvoidingProps, TnKeyboardProviderProps } from './keyboard_avoiding.types';

export function TnKeyboardProvider({ children }: TnKeyboardProviderProps): React.JSX.Element {
  return <>{children}</>;
}

export function TnKeyboardAvoiding({ children, style, testID }: TnKeyboardAvoidingProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** The browser never reports its keyboard as open. */
export function useKeyboardOpen(): boolean {
  return false;
}

({ TnKeyboardProvider, TnKeyboardAvoiding, useKeyboardOpen }) satisfies KeyboardAvoidingModule;
