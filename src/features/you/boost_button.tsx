/** The use-a-boost button: starts one of the member's boosts and leads to Discover, where it shows. */
import { useAtomValue, useStore } from 'jotai';
import React, { useState } from 'react';

import { TnButton } from '@/components/tn_button';
import { TOAST_ICON_ALERT, TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { clockProvider } from '@/core/providers/app_providers';
import { storeRefOf, type StoreRef } from '@/core/providers/provider_graph';
import { routerProvider } from '@/core/router/router';
import { useMounted } from '@/core/utils/use_mounted';
import type { AppConfig } from '@/domain/models/config';
import type { Me } from '@/domain/models/me';
import { discoverProvider } from '@/features/discover';

import { boostLabel, boostRunning, YouIcons } from './you_texts';

/** Runs the boost; `onScreen` tells whether the host is still shown. */
export async function runBoost(ref: StoreRef, onScreen: () => boolean): Promise<void> {
  try {
    // Awaited inside the `try`, so a refused boost is handled here and the step to Discover is
    // reached only after a success.
    await ref.get(discoverProvider).boost();
  } catch (e) {
    // Only API errors have a text for the member; anything else is passed on to the caller.
    if (!(e instanceof ApiError)) throw e;
    // The member may have left during the request. The error is then dropped, as a toast would
    // appear over an unrelated page.
    if (onScreen()) {
      TnToast.show(e.code === 'boost_running' ? 'Your boost is already running.' : e.displayMessage, { icon: TOAST_ICON_ALERT });
    }
    return;
  }
  // A member who has already left is not pulled over to Discover, though the boost has started all
  // the same.
  if (onScreen()) ref.get(routerProvider).go('/discover');
}

export interface UseBoostButtonProps {
  readonly me: Me;
  readonly config: AppConfig;
}

/** Offered while the member has a boost left; disabled while one runs. */
export function UseBoostButton({ me, config }: UseBoostButtonProps): React.JSX.Element | null {
  const store = useStore();
  const now = useAtomValue(clockProvider)();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render, also when the last boost is used up.
  if (me.balances.boosts <= 0) return null;
  const running = boostRunning(me, now);
  const onTap = async () => {
    setBusy(true);
    try {
      await runBoost(storeRefOf(store), () => mounted.current);
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state;
      // after an unmount there is no state left to set.
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <TnButton
      label={boostLabel(me, now, config.boostMinutes)}
      icon={YouIcons.boost}
      variant="primary"
      size="lg"
      expand
      loading={busy}
      onTap={running ? undefined : () => void onTap()}
      testID="use-boost"
    />
  );
}
