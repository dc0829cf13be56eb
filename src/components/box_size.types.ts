import type { LayoutChangeEvent } from 'react-native';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a measured view spreads onto its outer `View`. */
export interface BoxSizeProps {
  readonly onLayout?: (e: LayoutChangeEvent) => void;
  /** The browser measures through the element itself. */
  readonly ref?: (node: unknown) => void;
}
