// The chat menu's rows, the gift picker's first choice and the safety sheet's answers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { View } from 'react-native';

import { TnOverlayHost } from '@/components/tn_overlays';
import { catalogRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore, type AppStore } from '@/core/providers/provider_graph';
import { fakeSession } from '@/core/session/testing/fake_session';
import { CatalogRepository } from '@/data/catalog_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import type { Gift } from '@/domain/models/catalog';
import { Me } from '@/domain/models/me';

import { chatMenuFootnote, initialGift, showChatMenu, showFirstCallSheet, showGiftSheet, type ChatMenuAction } from './chat_sheets';

/**
 * Lets promise callbacks that are already waiting run inside act, so their state updates are
 * applied before the next check.
 */
const flush = () => act(async () => undefined);
const sam = { firstName: 'Sam' };
const rose: Gift = { id: 'g1', name: 'Rose', coins: 10, icon: 'rose' };
const coffee: Gift = { id: 'g2', name: 'Coffee', coins: 25, icon: '' };

/**
 * Signs in a viewer with 40 coins whose showMe is "women", which is where the balance and the
 * "her" and "she" in later checks come from. The overlay host shares the store's Provider and is
 * where the sheets get drawn.
 */
function setup(gifts: () => Promise<Gift[]> = async () => [rose, coffee]): { store: AppStore; mounted: { current: boolean } } {
  const store = createAppStore();
  const me = Me.fromJson({ account: { id: 'me' }, profile: { firstName: 'Maya', showMe: 'women' }, balances: { coins: 40 } });
  fakeSession(store, me);
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { gifts }));
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <TnOverlayHost />
      </View>
    </Provider>,
  );
  // mounted is a plain object, so a test can set current to false to play a page that has gone.
  return { store, mounted: { current: true } };
}

describe('chat menu', () => {
  // The pronoun follows the viewer's setting; null stands for no setting and gives the neutral
  // form.
  it.each([
    ['women', 'her'],
    ['men', 'him'],
    [null, 'them'],
  ])('footnote for a viewer showing %s names the member "%s"', (showMe, object) => {
    expect(chatMenuFootnote('Sam', showMe)).toBe(`Sam isn't told if you block or report ${object}. A report sends our team the last 20 messages.`);
  });

  it('an ended conversation offers only block and report', async () => {
    const scope = setup();
    let answer: Promise<ChatMenuAction | null> | undefined;
    // The promise is kept rather than awaited here, because it settles only after a button is
    // pressed further down.
    act(() => {
      answer = showChatMenu(scope, true, 30, sam);
    });
    // queryByRole answers null for a missing row, where getByRole would throw.
    for (const name of ['View profile', 'Video call', 'Unmatch']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByRole('button', { name: 'Block Sam' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Report Sam' }));
    await flush();
    await expect(answer).resolves.toBe('report');
  });

  it('shows the last call length on the video call row, and the footnote with her', async () => {
    const scope = setup();
    act(() => {
      // 75 seconds are one minute and 15 seconds, shown as 01:15.
      void showChatMenu(scope, false, 75, sam);
    });
    expect(screen.getByText('Last call 01:15')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unmatch' })).toBeOnTheScreen();
    expect(screen.getByText(/block or report her\./)).toBeOnTheScreen();
  });
});

describe('gift sheet', () => {
  // The second gift is picked when there is one, else the first, else null. toBe checks that the
  // very object from the list comes back.
  it.each([
    [[], null],
    [[rose], rose],
    [[rose, coffee], coffee],
  ])('%#: the first pick', (gifts, picked) => expect(initialGift(gifts)).toBe(picked));

  it('opens on the balance with the second gift picked and answers the sent gift', async () => {
    const scope = setup();
    let answer: Promise<Gift | null> | undefined;
    await act(async () => {
      answer = showGiftSheet(scope, sam);
    });
    expect(screen.getByText('You have 40 coins')).toBeOnTheScreen();
    // The button's label names the picked gift, so finding it without tapping a gift first shows
    // that Coffee was already chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Send Coffee · 25 coins' }));
    await flush();
    await expect(answer).resolves.toEqual(coffee);
  });

  it('a failed catalogue gives a picker with nothing to send', async () => {
    // The rejected catalogue must not reject the sheet: it still opens, with its button disabled.
    const scope = setup(async () => Promise.reject(new Error('offline')));
    await act(async () => {
      void showGiftSheet(scope, sam);
    });
    expect(screen.getByRole('button', { name: 'Pick a gift' })).toBeDisabled();
  });

  it('is not shown when the page went away while the catalogue loaded', async () => {
    const scope = setup();
    // Set before the call, so the page already counts as gone when the catalogue answers; the
    // result is null and no sheet is drawn.
    scope.mounted.current = false;
    await act(async () => {
      await expect(showGiftSheet(scope, sam)).resolves.toBeNull();
    });
    expect(screen.queryByText('Send Sam a gift')).toBeNull();
  });
});

describe('first call sheet', () => {
  // Closing the sheet counts as a refusal, the same as "Not now", so only the start button answers
  // true.
  it.each([
    ['Start video call', true],
    ['Not now', false],
    ['Close', false],
  ])('%s answers %s', async (button, expected) => {
    const scope = setup();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showFirstCallSheet(scope, sam);
    });
    expect(screen.getByText('A short call is a calm way to check Sam is who she says she is. We show this once.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    await expect(answer).resolves.toBe(expected);
  });
});
