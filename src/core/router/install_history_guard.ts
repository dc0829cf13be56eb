/**
 * Guards the browser's history as soon as the root stack loads: before the router's first write
 * to it, and before the back-button listener wraps `history.go`, so that listener counts every
 * move the app makes, a step the guard keeps inside the app included.
 */
import { historyGuard } from './history_guard';

historyGuard.install();
