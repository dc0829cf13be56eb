/** The safe-area insets, or none when no safe-area provider is mounted (a bare test harness). */
import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function useTnInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
