/**
 * The app's one router over expo-router: go, push, pop and replace, with the objects passed
 * along with a navigation.
 *
 * Extras: an object handed to `push`/`go`/`replace` stays in memory in the router's
 * `MemoryExtraCodec`; the location carries only its id as the query parameter "extra"
 * ("/match?extra=tn-extra:7"). Every extra goes through the codec, texts, numbers and flags too
 * (boxed), so a page gets back exactly the value that was passed and never something typed into
 * an address bar. After a reload, once 64 newer extras have been passed, or once the member scope
 * it was passed in has ended (a sign-out), the id finds nothing and the page gets none. Pages read
 * it with `useRouteExtra`.
 */
import { router as expoRouter, useLocalSearchParams, type Href } from 'expo-router';
import { useAtomValue } from 'jotai';

import { memberScopeProvider, provider } from '@/core/providers/provider_graph';

import { MemoryExtraCodec } from './memory_extra_codec';
import { Routes } from './routes';

/** The query parameter that carries an extra's id. */
export const EXTRA_PARAM = 'extra';

/** What the router needs of the navigation: expo-router's router and a look at the root stack. */
export interface Navigation {
  navigate(href: string): void;
  push(href: string): void;
  replace(href: string): void;
  back(): void;
  canGoBack(): boolean;
  dismissAll(): void;
  canDismiss(): boolean;
  /** The route names of the root stack, bottom first; empty before the navigation is ready. */
  rootRoutes(): readonly string[];
}

/** The root stack's route that holds the four tabs. */
export const SHELL_ROUTE = '(tabs)';

interface RootStateSource {
  getRootState(): { readonly routes: readonly { readonly name: string }[] } | undefined;
  isReady(): boolean;
}

let rootSource: RootStateSource | null = null;

/** The root view hands over the navigation container, so `go` can see the root stack. */
export function attachNavigationContainer(source: RootStateSource | null): void {
  rootSource = source;
}

const href = (path: string) => path as Href;

export const expoNavigation: Navigation = {
  navigate: (path) => expoRouter.navigate(href(path)),
  push: (path) => expoRouter.push(href(path)),
  replace: (path) => expoRouter.replace(href(path)),
  back: () => expoRouter.back(),
  canGoBack: () => expoRouter.canGoBack(),
  dismissAll: () => expoRouter.dismissAll(),
  canDismiss: () => expoRouter.canDismiss(),
  rootRoutes: () => (rootSource?.isReady() ? (rootSource.getRootState()?.routes.map((r) => r.name) ?? []) : []),
};

/** Boxes texts, numbers and flags so that they too travel as an id and come back with their type. */
class Boxed {
  constructor(readonly value: unknown) {}
}

/**
 * Only app paths are opened: an external address ("https://...", "//host", "mailto:") given to
 * the router would otherwise leave the app, so it lands on the not-found page instead.
 */
function appPath(path: string): string {
  return path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\') ? path : Routes.notFound;
}

export class AppRouter {
  readonly codec: MemoryExtraCodec;

  /** `scope` answers the current member scope: objects passed with a navigation do not outlive it. */
  constructor(
    private readonly nav: Navigation = expoNavigation,
    scope: () => unknown = () => null,
  ) {
    this.codec = new MemoryExtraCodec(scope);
  }

  /** Replaces the whole stack with the target's (tab roots, launch and set-up steps, the gates). */
  go(path: string, extra?: unknown): void {
    const target = this.location(path, extra);
    const root = this.nav.rootRoutes();
    if (Routes.isTabRoot(appPath(path)) && root.length > 0 && root[0] === SHELL_ROUTE) {
      // The shell is already the bottom of the stack: close what is above it and show the tab at its root.
      this.nav.navigate(target);
      return;
    }
    if (this.nav.canDismiss()) this.nav.dismissAll();
    this.nav.replace(target);
  }

  /** Puts a page on top of the current one. */
  push(path: string, extra?: unknown): void {
    this.nav.push(this.location(path, extra));
  }

  /** Replaces the current page. */
  replace(path: string, extra?: unknown): void {
    this.nav.replace(this.location(path, extra));
  }

  /** Closes the current page; false when there is nothing to go back to. */
  pop(): boolean {
    if (!this.nav.canGoBack()) return false;
    this.nav.back();
    return true;
  }

  canPop(): boolean {
    return this.nav.canGoBack();
  }

  /** The extra stored under an id of the location, or undefined. */
  extraOf(encoded: unknown): unknown {
    const value = typeof encoded === 'string' ? this.codec.decode(encoded) : undefined;
    return value instanceof Boxed ? value.value : value;
  }

  /** The location to open: the path, and the extra's id when there is one. */
  location(path: string, extra?: unknown): string {
    const target = appPath(path);
    if (extra === undefined || extra === null) return target;
    const stored = typeof extra === 'object' || typeof extra === 'function' ? extra : new Boxed(extra);
    const id = String(this.codec.encode(stored));
    return `${target}${target.includes('?') ? '&' : '?'}${EXTRA_PARAM}=${encodeURIComponent(id)}`;
  }
}

/** The one router of the run. */
export const routerProvider = provider((_get, ref) => new AppRouter(expoNavigation, () => ref.get(memberScopeProvider)));

/** The router, for pages: `const router = useAppRouter(); router.push(Routes.chat(id), member)`. */
export function useAppRouter(): AppRouter {
  return useAtomValue(routerProvider);
}

/**
 * The extra passed to the current page when it has the expected type, else null:
 * `const draft = useRouteExtra(isReportDraft)`.
 */
export function useRouteExtra<T>(is: (value: unknown) => value is T): T | null {
  const router = useAppRouter();
  const params = useLocalSearchParams<{ extra?: string | string[] }>();
  const raw = params.extra;
  const value = router.extraOf(Array.isArray(raw) ? raw[0] : raw);
  return is(value) ? value : null;
}
