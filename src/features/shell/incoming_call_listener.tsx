/**
 * Sits above all navigation for the whole run: a call ringing for the signed-in member opens the
 * call screen from whatever page is shown, and a live account event ends or blocks the session.
 */
import { useStore } from 'jotai';
import React, { useEffect } from 'react';

import { eventsSocketProvider } from '@/core/providers/app_providers';
import { routerProvider } from '@/core/router/router';
import { meProvider, sessionProvider } from '@/core/session/session_providers';
import { IncomingCalls } from '@/features/calls/incoming_calls';

export function IncomingCallListener({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  const store = useStore();
  useEffect(() => {
    const calls = new IncomingCalls({
      me: () => store.get(meProvider),
      push: (path, launch) => store.get(routerProvider).push(path, launch),
      forget: () => store.get(sessionProvider).forget(),
      accountClosed: (banned, reason, until) => store.get(sessionProvider).accountClosed(banned, reason, until),
    });
    return store.get(eventsSocketProvider).events.listen((event) => calls.handle(event));
  }, [store]);
  return <>{children}</>;
}
