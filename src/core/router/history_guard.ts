/** On the phone there is no browser history to step out of. */
import type { HistoryGuard } from './history_guard.types';

export const historyGuard: HistoryGuard = {
  install: () => undefined,
};
