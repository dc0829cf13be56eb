/*
 * Pairs a decoration with the size at which it is painted.
 */
import type { TnDecoration } from './decoration';

export interface TnPaintProps {
  readonly decoration: TnDecoration;
  readonly width: number;
  readonly height: number;
}
