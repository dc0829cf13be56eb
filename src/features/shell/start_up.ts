/**
 * Start-up, begun by the entry point before the router and the pages are read: the fonts, the
 * start-up steps, then the stored session with the deck, and the first cards' photos as soon as
 * the deck is in. They are all on their way while the rest of the app's code is still being read;
 * the root layout waits for the same fonts and start-up before the first screen.
 */
import { loadAsync } from 'expo-font';

import { prefetchPhoto } from '@/components/tn_photo';
import { bootstrapOnce } from '@/core/bootstrap';
import { appStore } from '@/core/providers/provider_graph';
import { restoreEarly } from '@/core/session/early_restore';
import { fontAssets } from '@/core/theme/fonts';
import { errorText, logger } from '@/core/utils/logger';
import type { DiscoverBatch } from '@/data/discover_repository';

/** The cards drawn at once (the top card and the one under it). */
const CARDS_IN_VIEW = 2;

/** The first photo of each card the deck shows first. */
export function firstPhotos(deck: DiscoverBatch): string[] {
  return deck.cards.slice(0, CARDS_IN_VIEW).flatMap((card) => (card.photos[0] ? [card.photos[0]] : []));
}

export interface StartUpSteps {
  readonly loadFonts: () => Promise<void>;
  readonly bootstrap: () => Promise<void>;
  /** Restores the stored session; `onDeck` hears the deck asked for with it. */
  readonly restore: (onDeck: (deck: DiscoverBatch) => void) => Promise<void>;
  readonly prefetchPhoto: (url: string) => void;
}

const appSteps: StartUpSteps = {
  loadFonts: () => loadAsync(fontAssets),
  bootstrap: bootstrapOnce,
  restore: (onDeck) => restoreEarly(appStore, onDeck),
  prefetchPhoto,
};

export function startUp(steps: StartUpSteps = appSteps): Promise<void> {
  // The root layout's font hook reports how loading ends; this only starts it.
  steps.loadFonts().catch(() => undefined);
  return steps.bootstrap().then(
    () =>
      steps
        .restore((deck) => firstPhotos(deck).forEach(steps.prefetchPhoto))
        .catch((e: unknown) => logger.debug('session', `early restore failed: ${errorText(e)}`)),
    // A failing start-up surfaces through the root layout, which waits for the same run.
    () => undefined,
  );
}
