/** A real router over a navigation that goes nowhere, with the calls a test watches in place of its own. */
import { AppRouter } from '@/core/router/router';

import { fakeNavigation } from './fake_navigation';

export function fakeRouter<C extends Partial<Pick<AppRouter, 'go' | 'push' | 'replace' | 'pop'>>>(calls: C): AppRouter & C {
  return Object.assign(new AppRouter(fakeNavigation), calls);
}
