import type { TextStyle } from 'react-native';

/**
 * A browser breaks a long unbroken run (a 300-letter name, a pasted link) only where it is told it
 * may break anywhere, and with `anywhere` (unlike `break-word`) the run's smallest width is one
 * letter, so a text in a row shrinks instead of pushing the time, badge or value beside it off
 * the screen. Texts cut to a number of lines keep their own nowrap and ellipsis.
 */
export const textBreaks: TextStyle | null = { overflowWrap: 'anywhere' } as unknown as TextStyle;
