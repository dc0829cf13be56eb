/**
 * While the member shell is up: keeps the deck (and so its waiting swipes) alive from sign-in on,
 * and tells the member, in a toast, about each queued swipe the server refused once it could be sent.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { useController } from '@/core/providers/provider_graph';

import { discoverProvider } from './discover_controller';

export function useQueuedSwipeNotices(): void {
  const deck = useController(discoverProvider);
  const refusals = useAtomValue(deck.refusalsAtom);
  useEffect(() => {
    if (refusals.length === 0) return;
    TnToast.show(refusals.map((r) => r.text).join('\n'), { icon: TOAST_ICON_ALERT });
    for (const r of refusals) deck.dismissRefusal(r.id);
  }, [deck, refusals]);
}
