// Start-up begun by the entry point: what starts at once, what waits for the start-up steps, and the first cards' photos.
import type { DiscoverBatch } from '@/data/discover_repository';
import { MemberProfile } from '@/domain/models/member';

import { firstPhotos, startUp, type StartUpSteps } from './start_up';

/**
 * Checks the order of start-up and the choice of photos with fake steps. `steps` logs each call
 * and takes the bootstrap promise from the test, which so decides when and how it ends.
 */
const deckOf = (...photos: string[][]): DiscoverBatch => ({
  cards: photos.map((p, i) => MemberProfile.fromJson({ id: `u_${i}`, firstName: `M${i}`, photos: p })),
  total: null,
  widenKm: null,
  widenCount: null,
  savedAt: null,
});

describe('firstPhotos', () => {
  // In the first row /a1 is a second photo and /c0 sits on the third card, so neither is fetched.
  it.each([
    ['the first photo of the top card and of the one under it', deckOf(['/a0', '/a1'], ['/b0'], ['/c0']), ['/a0', '/b0']],
    ['a card without photos adds none', deckOf([], ['/b0']), ['/b0']],
    ['an empty deck', deckOf(), []],
  ])('%s', (_c, deck, expected) => {
    expect(firstPhotos(deck)).toEqual(expected);
  });
});

describe('startUp', () => {
  function steps(bootstrap: Promise<void>) {
    const log: string[] = [];
    let deliver: (deck: DiscoverBatch) => void = () => undefined;
    const s: StartUpSteps = {
      loadFonts: async () => {
        log.push('fonts');
      },
      bootstrap: () => {
        log.push('bootstrap');
        return bootstrap;
      },
      restore: async (onDeck) => {
        log.push('restore');
        deliver = onDeck;
      },
      prefetchPhoto: (url) => log.push(`photo ${url}`),
    };
    // Wrapped in a function because `restore` reassigns `deliver` later; returning the variable
    // itself would hand out the initial no-op.
    return { s, log, deliver: (deck: DiscoverBatch) => deliver(deck) };
  }

  it('starts the fonts and the start-up steps at once, the restore only after the steps, and the photos when the deck is in', async () => {
    let done!: () => void;
    const t = steps(new Promise<void>((r) => (done = r)));
    const run = startUp(t.s);
    // Checked while bootstrap is still pending, so a restore that did not wait would already show
    // in the log.
    expect(t.log).toEqual(['fonts', 'bootstrap']);
    done();
    await run;
    expect(t.log).toEqual(['fonts', 'bootstrap', 'restore']);
    t.deliver(deckOf(['/a0'], ['/b0']));
    expect(t.log.slice(3)).toEqual(['photo /a0', 'photo /b0']);
  });

  it('leaves a failing start-up to the root layout: nothing is restored and the run itself does not fail', async () => {
    const failing = Promise.reject(new Error('prefs'));
    // Marks the rejection as handled so the test run does not report it; `failing` itself still
    // rejects for `startUp`.
    failing.catch(() => undefined);
    const t = steps(failing);
    await expect(startUp(t.s)).resolves.toBeUndefined();
    expect(t.log).toEqual(['fonts', 'bootstrap']);
  });
});
