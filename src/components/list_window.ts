/**
 * How the app's long lists are windowed. A list with the default window keeps ten screens
 * mounted on each side and mounts hundreds of rows while it scrolls; these keep about a
 * screen ahead and behind, which is what a wheel or a fling can reach before the next batch.
 */
export interface ListWindow {
  readonly initialNumToRender: number;
  readonly maxToRenderPerBatch: number;
  /** In screens: the visible one plus half the rest on each side. */
  readonly windowSize: number;
  readonly updateCellsBatchingPeriod: number;
}

/** Rows of a few dozen pixels (messages, conversations). */
export const LIST_WINDOW: ListWindow = { initialNumToRender: 12, maxToRenderPerBatch: 6, windowSize: 3, updateCellsBatchingPeriod: 16 };

/** Rows of large tiles: fewer per batch, a little more room ahead. */
export const GRID_WINDOW: ListWindow = { initialNumToRender: 4, maxToRenderPerBatch: 3, windowSize: 5, updateCellsBatchingPeriod: 16 };

/** The layout of a list whose items all have one height, after a leading block of `leading` px (a header). */
export function fixedItemLayout(length: number, leading = 0): (data: unknown, index: number) => { length: number; offset: number; index: number } {
  return (_data, index) => ({ length, offset: leading + length * index, index });
}
