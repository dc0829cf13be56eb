/** What both builds of the keyboard-avoiding views export. */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TnKeyboardAvoidingProps {
  readonly children?: React.ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface TnKeyboardProviderProps {
  readonly children?: React.ReactNode;
}

/**
 * Both builds check their exports against this with `satisfies`, so one missing or mistyped in
 * either fails type checking.
 */
export interface KeyboardAvoidingModule {
  readonly TnKeyboardProvider: (props: TnKeyboardProviderProps) => React.JSX.Element;
  readonly TnKeyboardAvoiding: (props: TnKeyboardAvoidingProps) => React.JSX.Element;
  /**
   * Subject to the rules of hooks, since the native build subscribes to keyboard state.
   */
  readonly useKeyboardOpen: () => boolean;
}
