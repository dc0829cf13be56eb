import type { TextStyle } from 'react-native';

/**
 * Android breaks a word that is wider than its line by itself; only the browser needs telling
 * (see the web variant).
 */
export const textBreaks: TextStyle | null = null;
