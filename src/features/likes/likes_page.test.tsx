// The Likes tab on screen: the empty view wins over listed profiles, a failed list with "Try again", and the sent tab.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';

import { ApiError } from '@/core/api/api_error';
import { clockProvider, socialRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { SocialRepository } from '@/data/social_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import type { LikesReceived, SentLike } from '@/domain/models/social';

import { LikesPage } from './likes_page';

// Jest's Babel transform hoists this call above the imports, so anything that imports expo-router
// while the page loads already gets the stub instead of a real navigator.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useLocalSearchParams: () => ({}) }));

const member = { id: 'u_theo', firstName: 'Theo', age: 31, photoUrl: null, work: null };
/**
 * An async act lets promises that have already resolved or rejected settle, and the renders they
 * cause finish, before the next assertion. Without it the assertions would still see the loading
 * tiles.
 */
const flush = () => act(async () => undefined);

/**
 * Each call builds its own store, so no list loaded by one test is left for the next. The
 * repository and the clock go in before render because mounting the page already starts both
 * loads.
 */
function show(likesReceived: jest.Mock, likesSent: jest.Mock) {
  const store = createAppStore();
  store.set(socialRepositoryProvider, fakeRepository(SocialRepository, { likesReceived, likesSent }));
  store.set(clockProvider, () => new Date(2026, 0, 10, 12));
  return render(
    <Provider store={store}>
      <LikesPage />
    </Provider>,
  );
}

it('a received count of 0 shows the empty view even when profiles are listed', async () => {
  // One listed profile against a count of 0: the page has to decide by the count, not by the
  // length of the items.
  const received: LikesReceived = { count: 0, newCount: 0, items: [{ member, distanceLabel: '', isNew: false }] };
  show(
    jest.fn(async () => received),
    jest.fn(async () => []),
  );
  await flush();
  expect(screen.getByText('No likes yet')).toBeTruthy();
  expect(screen.queryByLabelText('Theo')).toBeNull();
  // 0 is a loaded count, not a missing one, so the label still carries it; only null gives the
  // plain label.
  expect(screen.getByLabelText('Who liked me · 0')).toBeTruthy();
});

it('a failed list shows its error without a count, and "Try again" loads it again', async () => {
  // The answers are used up in order: mounting the page takes the rejection, and "Try again" takes
  // the list with one like.
  const likesReceived = jest
    .fn()
    .mockRejectedValueOnce(new ApiError(500, 'server_error', 'Something broke.'))
    .mockResolvedValueOnce({ count: 1, newCount: 1, items: [{ member, distanceLabel: '4 km away', isNew: true }] });
  show(
    likesReceived,
    jest.fn(async () => []),
  );
  await flush();
  expect(screen.getByText("Couldn't load your likes")).toBeTruthy();
  // A string matches the whole label, so this would fail if the segment read "Who liked me · 0"
  // after the error.
  expect(screen.getByLabelText('Who liked me')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Try again'));
  await flush();
  expect(screen.getByText('this person already likes you. Like one back and you match.')).toBeTruthy();
  expect(screen.getByText('4 km away · New')).toBeTruthy();
});

it('the sent tab lists likes with their kind when they carry no time', async () => {
  // With no time, the subtitle comes from the kind alone and the clock set in show has no part in
  // it.
  const sent: SentLike[] = [{ member, kind: 'superLike', createdAt: null }];
  show(
    jest.fn(async () => ({ count: 0, newCount: 0, items: [] })),
    jest.fn(async () => sent),
  );
  await flush();
  // The sent count is on its segment before that tab is opened, since the page reads both lists
  // whichever one it shows.
  fireEvent.press(screen.getByLabelText('You liked · 1'));
  await flush();
  expect(screen.getByText('Super liked')).toBeTruthy();
});
