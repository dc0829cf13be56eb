/** A navigation that goes nowhere, for page tests that spy on the router's go/push/replace/pop. */
import type { Navigation } from '@/core/router/router';

export const fakeNavigation: Navigation = {
  navigate: () => undefined,
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  canGoBack: () => true,
  dismissAll: () => undefined,
  canDismiss: () => false,
  rootRoutes: () => [],
};
