/** Test harness of the launch pages: one store with fakes for the session, the auth calls, the configuration, the clock and the navigation. */
import React from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { apiBaseUrlProvider, authRepositoryProvider, catalogRepositoryProvider, clockProvider } from '@/core/providers/app_providers';
import { createAppStore, type AppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import type { SessionController } from '@/core/session/session_controller';
import { SessionState } from '@/core/session/session_state';
import { fakeSession } from '@/core/session/testing/fake_session';
import { AuthRepository } from '@/data/auth_repository';
import { CatalogRepository } from '@/data/catalog_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { AppConfig } from '@/domain/models/config';
import { fakeNavigation } from '@/core/router/testing/fake_navigation';

/** The real session (see `fakeSession`) with the calls the launch pages make watched; tests put a state through its `stateAtom`. */
export type FakeSession = SessionController & {
  /**
   * The mock types list the result first and then the arguments. Joined to the real controller
   * type, they let a test call `mockRejectedValueOnce` on a method the pages use normally.
   */
  restore: jest.Mock<Promise<void>, []>;
  signIn: jest.Mock<Promise<void>, [string, string]>;
  signInDemo: jest.Mock<Promise<void>, [string]>;
  register: jest.Mock<Promise<void>, [Date, string, string]>;
};

export interface Harness {
  readonly store: AppStore;
  readonly session: FakeSession;
  readonly auth: { forgot: jest.Mock<Promise<void>, [string]>; reset: jest.Mock<Promise<void>, [string, string, string]> };
  readonly router: AppRouter;
  readonly go: jest.SpyInstance;
  readonly push: jest.SpyInstance;
  readonly replace: jest.SpyInstance;
  readonly pop: jest.SpyInstance;
  /** Hands the configuration to pages waiting for it. */
  readonly answerConfig: (json: unknown) => Promise<void>;
  /**
   * An object around the date, so a test can assign a new time and the clock sees it.
   */
  readonly now: { value: Date };
}

const nav = fakeNavigation;

/** A promise with its resolve and reject. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds everything before a page is drawn, so the first read of a provider already finds the
 * fake. Leave `config` out to keep pages waiting; pass `{}` for an answer with nothing set.
 */
export function makeHarness(options: { config?: unknown } = {}): Harness {
  const store = createAppStore();
  // Each call succeeds by default and changes nothing. The unused parameters are there to give the
  // mocks their argument types.
  const calls = {
    restore: jest.fn(async (): Promise<void> => undefined),
    signIn: jest.fn(async (_email: string, _password: string): Promise<void> => undefined),
    signInDemo: jest.fn(async (_key: string): Promise<void> => undefined),
    register: jest.fn(async (_birthDate: Date, _email: string, _password: string): Promise<void> => undefined),
  };
  // `Object.assign` puts the mocks on the session object itself, where they hide the methods of
  // its class. The state starts signed out and a faked sign-in leaves it so.
  const session: FakeSession = Object.assign(fakeSession(store, null, {}, SessionState.signedOut), calls);
  const auth = {
    forgot: jest.fn(async (_email: string): Promise<void> => undefined),
    reset: jest.fn(async (_code: string, _email: string, _password: string): Promise<void> => undefined),
  };
  store.set(authRepositoryProvider, fakeRepository(AuthRepository, auth));
  // One promise serves every `config()` call, so all readers get the same answer at the same
  // moment.
  const config = deferred<AppConfig>();
  // Compared with undefined and not tested for truth, so an explicit null also counts as an
  // answer.
  if (options.config !== undefined) config.resolve(AppConfig.fromJson(options.config));
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: () => config.promise }));
  store.set(apiBaseUrlProvider, 'http://127.0.0.1:1');
  const now = { value: new Date(2025, 2, 5, 9, 30) };
  // Reads `now.value` when called, not when the harness is built, which is what lets a test move
  // the time later.
  store.set(clockProvider, () => now.value);
  // The spies below sit on the same router the pages read from the store, and they still call the
  // real methods.
  const router = new AppRouter(nav);
  store.set(routerProvider, router);
  return {
    store,
    session,
    auth,
    router,
    go: jest.spyOn(router, 'go'),
    push: jest.spyOn(router, 'push'),
    replace: jest.spyOn(router, 'replace'),
    pop: jest.spyOn(router, 'pop'),
    // A promise settles once, so this has no effect when `config` was given in the options. The
    // wait lets readers already attached to the promise run first; call it inside `act`.
    answerConfig: async (json) => {
      config.resolve(AppConfig.fromJson(json));
      await config.promise;
    },
    now,
  };
}

/**
 * Pages and test must share this one store, or the page would miss the fakes set in it.
 */
export function wrap(h: Harness, page: React.ReactElement): React.ReactElement {
  return <Provider store={h.store}>{page}</Provider>;
}

export function renderPage(h: Harness, page: React.ReactElement) {
  return render(wrap(h, page));
}
