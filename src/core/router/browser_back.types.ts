/** The browser's own back button, for the pages that must not simply be left by it. */
export interface BrowserBack {
  /**
   * While `holds()` answers true, the browser's back button keeps the member on the page and
   * calls `onBack` instead (which may then leave). For a page that asks before it is left.
   */
  useHeldBack(holds: () => boolean, onBack: () => void): void;
  /**
   * The page is a last stop that back never leaves: it gets a history entry of its own to pop
   * (so back does not leave the app when it is the first page), and back calls `onBack`.
   */
  useBackEntry(onBack: () => void): void;
}
