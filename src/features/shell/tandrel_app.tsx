/**
 * The root view: the store, the theme of the chosen mode (changes blend over 200 ms), the system
 * bars, the incoming-call listener above all navigation, the root stack with its gate, the
 * member record reloaded when the app comes back to the foreground, and notification links
 * opened as pages.
 */
import React, { useEffect, useRef } from 'react';
import { AppState, useColorScheme, type AppStateStatus } from 'react-native';
import { ThemeProvider, DarkTheme, DefaultTheme, useRootNavigationState, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Provider, useAtomValue } from 'jotai';

import { OutOfSight } from '@/components/out_of_sight';
import { TnAppRoot } from '@/components/tn_app_root';
import { TnOverlays } from '@/components/tn_overlays';
import { retryConfigIfDefault } from '@/core/providers/catalog_providers';
import { appStore, useControllerState, type AppStore } from '@/core/providers/provider_graph';
import { themeModeProvider, type ThemeMode } from '@/core/providers/theme_mode_controller';
import { startPushRegistration } from '@/core/push/push_registration';
import { PushService } from '@/core/push/push_service';
import { routerProvider } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { RootStack } from '@/core/router/router_view';
import { sessionProvider, sessionStateProvider } from '@/core/session/session_providers';
import { AppTheme, type Brightness } from '@/core/theme/theme';
import { errorText, logger } from '@/core/utils/logger';
import { systemBars } from '@/core/utils/system_bars';

import { IncomingCallListener } from './incoming_call_listener';
import { PageOverlays } from './page_overlays';
import { usePagePreload } from './page_preload';

export function brightnessOf(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode === 'light' || mode === 'dark') return mode;
  return system === 'dark' ? 'dark' : 'light';
}

/** A notification link opens its page: the tab roots are gone to, every other page is pushed. */
export function openNotificationLink(store: AppStore, link: string): void {
  const route = Routes.fromLink(link);
  const router = store.get(routerProvider);
  if (Routes.isTabRoot(route)) router.go(route);
  else router.push(route);
}

function navigationTheme(brightness: Brightness): Theme {
  const base = brightness === 'dark' ? DarkTheme : DefaultTheme;
  const tn = AppTheme[brightness].colors;
  return { ...base, colors: { ...base.colors, background: tn.bg, card: tn.surface, text: tn.ink, border: tn.line, primary: tn.brand } };
}

/** Hands push its link callback once the router can navigate. */
function NotificationLinks({ store }: { readonly store: AppStore }): null {
  const ready = Boolean(useRootNavigationState()?.key);
  useEffect(() => {
    if (!ready) return;
    PushService.setOpenLink((link) => openNotificationLink(store, link));
    return () => PushService.setOpenLink(null);
  }, [ready, store]);
  return null;
}

/**
 * Each time the app returns to the foreground: reloads the member record (a no-op unless signed in)
 * and asks for the configuration again while the built-in one stands in.
 */
export function useForegroundRefresh(store: AppStore): void {
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      if (!resumed) return;
      store
        .get(sessionProvider)
        .refreshMe()
        .catch((e: unknown) => logger.debug('session', `refresh failed: ${errorText(e)}`));
      void retryConfigIfDefault(store);
    });
    return () => sub.remove();
  }, [store]);
}

function ForegroundRefresh({ store }: { readonly store: AppStore }): null {
  useForegroundRefresh(store);
  return null;
}

/** Registers the phone for push whenever a member signs in or a stored session is restored. */
function PushRegistration({ store }: { readonly store: AppStore }): null {
  useEffect(() => startPushRegistration(store), [store]);
  return null;
}

/** The status and navigation bars follow the theme's brightness, over the theme's background. */
export function SystemBars({ brightness }: { readonly brightness: Brightness }): React.JSX.Element {
  const style = AppTheme[brightness].appBar.systemBars;
  useEffect(() => systemBars.apply(style), [style]);
  return <StatusBar style={style.statusBarIcons} />;
}

/** Loads the pages the member may open next once the first screen is idle, and warms them up out of sight. */
function PagePreload(): React.JSX.Element | null {
  const warmUp = usePagePreload(useAtomValue(sessionStateProvider).status);
  return warmUp ? <OutOfSight>{warmUp}</OutOfSight> : null;
}

/** Sheets and dialogs do not outlive the session: leaving the signed-in state answers them as dismissed. */
export function OverlaysEndWithSession(): null {
  const signedIn = useAtomValue(sessionStateProvider).status === 'signedIn';
  const was = useRef(signedIn);
  useEffect(() => {
    if (was.current && !signedIn) TnOverlays.dismissAll();
    was.current = signedIn;
  }, [signedIn]);
  return null;
}

function AppBody({ store }: { readonly store: AppStore }): React.JSX.Element {
  const mode = useControllerState(themeModeProvider);
  const system = useColorScheme();
  const brightness = brightnessOf(mode, system);
  return (
    <TnAppRoot brightness={brightness}>
      <ThemeProvider value={navigationTheme(brightness)}>
        <SystemBars brightness={brightness} />
        <IncomingCallListener>
          <RootStack frame={PageOverlays} />
        </IncomingCallListener>
        <NotificationLinks store={store} />
        <ForegroundRefresh store={store} />
        <PushRegistration store={store} />
        <OverlaysEndWithSession />
        <PagePreload />
      </ThemeProvider>
    </TnAppRoot>
  );
}

export function TandrelApp({ store = appStore }: { readonly store?: AppStore }): React.JSX.Element {
  return (
    <Provider store={store}>
      <AppBody store={store} />
    </Provider>
  );
}
