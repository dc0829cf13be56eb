/**
 * The root stack of the app and the gate that watches it. Every page outside the four tabs is
 * a screen of this stack, so it opens full screen above the tab bar.
 */
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { Stack, useNavigationContainerRef, usePathname, useRootNavigationState } from 'expo-router';
import { useAtomValue } from 'jotai';

import { useTn } from '@/core/theme/theme_context';
import { SessionState } from '@/core/session/session_state';
import { sessionStateProvider } from '@/core/session/session_providers';

import { attachNavigationContainer, useAppRouter } from './router';
import { GateRun } from './router_gate';

/** True while the gate is moving the member away from the current page. */
const GateHeldContext = createContext(false);

/**
 * Draws what wraps every page of the stack, told whether its page is the one in front. The app
 * passes the design system's page overlay host (core draws nothing of the design system itself).
 */
export type ScreenFrame = (page: { readonly focused: boolean; readonly children: React.ReactNode }) => React.ReactNode;

const ScreenFrameContext = createContext<ScreenFrame>(({ children }) => children);

/**
 * Runs the gate whenever the path or the session changes, once the navigation is ready, and
 * holds back the current page while it is being redirected, so a page the member may not see
 * never mounts (and never asks the server for anything).
 */
function GateRedirect({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  const ready = Boolean(useRootNavigationState()?.key);
  const path = usePathname();
  const session = useAtomValue(sessionStateProvider);
  const router = useAppRouter();
  const [run] = useState(() => new GateRun());
  const seen = useRef<SessionState | null>(null);

  useEffect(() => {
    if (!ready) return;
    const changed = seen.current !== session;
    seen.current = session;
    const target = run.next(SessionState.toGate(session), path, changed);
    if (target !== null) router.go(target);
  }, [ready, path, session, router, run]);

  const held = ready && run.holds(SessionState.toGate(session), path);
  return <GateHeldContext.Provider value={held}>{children}</GateHeldContext.Provider>;
}

interface ScreenLayoutArgs {
  readonly children: React.ReactElement;
  readonly navigation: { isFocused(): boolean; addListener(event: 'focus' | 'blur', listener: () => void): () => void };
}

/** Whether the screen is the one in front, kept up to date by the stack's focus events. */
function useScreenFocused(navigation: ScreenLayoutArgs['navigation']): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** A page in its frame, held back behind a plain background while the gate moves the member on. */
function HeldScreen({ children, navigation }: ScreenLayoutArgs): React.JSX.Element {
  const held = useContext(GateHeldContext);
  const frame = useContext(ScreenFrameContext);
  const tn = useTn();
  const focused = useScreenFocused(navigation);
  return <>{frame({ focused, children: held && navigation.isFocused() ? <View style={{ flex: 1, backgroundColor: tn.bg }} /> : children })}</>;
}

const screenLayout = (args: ScreenLayoutArgs) => <HeldScreen {...args} />;

/** The root stack with the gate; every route file under src/app is one of its screens, each in `frame`. */
export function RootStack({ frame }: { readonly frame: ScreenFrame }): React.JSX.Element {
  const tn = useTn();
  const container = useNavigationContainerRef();
  useEffect(() => {
    attachNavigationContainer(container);
    return () => attachNavigationContainer(null);
  }, [container]);
  const screenOptions = useMemo(
    () => ({ headerShown: false, title: 'Tandrel', animation: 'slide_from_right' as const, contentStyle: { backgroundColor: tn.bg } }),
    [tn.bg],
  );
  return (
    <ScreenFrameContext.Provider value={frame}>
      <GateRedirect>
        <Stack screenOptions={screenOptions} screenLayout={screenLayout} />
      </GateRedirect>
    </ScreenFrameContext.Provider>
  );
}
