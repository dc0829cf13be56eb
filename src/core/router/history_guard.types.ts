/** Keeps the app's own moves through the browser's history inside the app. */
export interface HistoryGuard {
  /** Starts watching the tab's history; later calls do nothing. Before the router first writes to it. */
  install(): void;
}
