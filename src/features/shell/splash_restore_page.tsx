/**
 * The splash route until the launch pages arrive: it restores the session once, so the gates
 * can move the member on, and shows the plain page meanwhile.
 */
import React, { useEffect, useRef } from 'react';

import { useController } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';
import { errorText, logger } from '@/core/utils/logger';

import { PlaceholderPage } from './placeholder_page';

export function SplashRestorePage(): React.JSX.Element {
  const session = useController(sessionProvider);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    session.restore().catch((e: unknown) => logger.debug('session', `restore failed: ${errorText(e)}`));
  }, [session]);
  return <PlaceholderPage />;
}
