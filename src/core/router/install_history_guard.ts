/**
 * Guards the browser's history from the entry point: before the router's first write
 * to it, and before the back-button listener wraps `history.go`, so that listener counts every
 * move the app makes, a step the guard keeps inside the app included.
 */
import { historyGuard } from './history_guard';

historyGuard.install();
