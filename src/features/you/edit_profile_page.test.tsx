// The profile editor page: the photo grid's slots, the photo sheet, the last-photo rule and leaving.
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { TnOverlayHost, TnToast } from '@/components/tn_overlays';
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider, type Navigation } from '@/core/router/router';
import { fakeSession } from '@/core/session/testing/fake_session';
import { MeRepository } from '@/data/me_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { Me, MyPhoto } from '@/domain/models/me';
import { photoPickerProvider } from '@/features/setup';

import { EditProfilePage } from './edit_profile_page';

// Lets the page render without a navigator. `addListener` answers a function that does nothing, so
// code that unsubscribes on unmount has something to call.
jest.mock('expo-router', () => ({
  router: { canGoBack: () => true, back: jest.fn() },
  useNavigation: () => ({ addListener: () => () => undefined }),
}));

// The toast is controlled through `TnToast` itself and not through a test's store, so one left
// showing could reach the next test.
afterEach(() => act(() => TnToast.hide()));

/**
 * Ids and positions count from 0 while the page's labels count from 1: `member(3)` holds p0 to p2,
 * and "Photo 3" is p2.
 */
function member(photoCount: number): Me {
  return Me.fromJson({
    account: { id: 'u1' },
    profile: { firstName: 'Maya' },
    photos: Array.from({ length: photoCount }, (_, i) => ({ id: `p${i}`, url: `/p${i}.png`, position: i, status: 'approved' })),
    prompts: [{ promptId: 'a', prompt: 'My ideal Sunday', answer: 'Late lunch' }],
  });
}

/**
 * Renders the editor for a member with `photoCount` photos, beside the overlay host its sheets and
 * dialogs need. The fakes go into the store before the render, so the page's first read already
 * finds them.
 */
function renderPage(photoCount: number) {
  const store = createAppStore();
  fakeSession(store, member(photoCount), { refreshMe: async () => undefined });
  const nav: Navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    // With a page to go back to, leaving ends in `nav.back`, the call the tests count.
    canGoBack: () => true,
    dismissAll: jest.fn(),
    canDismiss: () => false,
    rootRoutes: () => [],
  };
  store.set(routerProvider, new AppRouter(nav));
  // Replaced once an upload starts. The returned `finish` therefore looks it up when called;
  // handing out the variable's value would give the empty function.
  let finishUpload: () => void = () => undefined;
  // The upload reports 0.4 at once and then stays pending until `finish` is called, which holds
  // the page at "Uploading · 40%" long enough to be checked.
  const repo = {
    uploadPhoto: jest.fn((_b: Uint8Array, _n: string, progress: (f: number) => void) => {
      progress(0.4);
      return new Promise<MyPhoto>(
        (resolve) => (finishUpload = () => resolve(MyPhoto.fromJson({ id: 'new', url: '/new.png', position: 9, status: 'pending', rejectReason: null }))),
      );
    }),
    deletePhoto: jest.fn(async () => undefined),
  };
  store.set(meRepositoryProvider, fakeRepository(MeRepository, repo));
  store.set(photoPickerProvider, async () => ({ bytes: new Uint8Array([1]), name: 'a.png' }));
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <EditProfilePage />
        <TnOverlayHost />
      </View>
    </Provider>,
  );
  // No native layout runs under test, so the grid is told its size by hand.
  fireEvent(screen.getByTestId('setup-photo-grid'), 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } });
  return { nav, repo, finish: () => finishUpload() };
}

const button = (name: string) => screen.getByRole('button', { name });

it('pops at once when nothing is pending', () => {
  const { nav } = renderPage(2);
  fireEvent.press(button('Back'));
  expect(nav.back).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Leave without saving?')).toBeNull();
});

it('with six photos offers no empty slot; with five, slot 6 shows the upload under way', async () => {
  renderPage(6);
  expect(screen.queryByRole('button', { name: /^Add photo/ })).toBeNull();
  expect(screen.getByText('PHOTOS · 6 OF 6')).toBeOnTheScreen();
  // The first page is taken down before the second render, so two editors and two overlay hosts
  // are never mounted together.
  screen.unmount();

  const { finish } = renderPage(5);
  // The async `act` lets the picker's promise settle and the upload begin before the expectations
  // run.
  await act(async () => fireEvent.press(button('Add photo 6')));
  expect(screen.getByText('Uploading · 40%')).toBeOnTheScreen();
  // The slot's label has changed from "Add photo 6" to "Photo 6", so it counts as taken while the
  // upload is still under way.
  expect(button('Photo 6')).toBeOnTheScreen();
  // Resolving the upload adds the new photo to the five present, which gives 6 of 6 and clears the
  // progress text.
  await act(async () => finish());
  expect(screen.getByText('PHOTOS · 6 OF 6')).toBeOnTheScreen();
  expect(screen.queryByText(/^Uploading/)).toBeNull();
});

it('keeps the last photo: its sheet has no "Make it photo 1" and "Delete photo" only explains', async () => {
  const { repo } = renderPage(1);
  await act(async () => fireEvent.press(button('Photo 1')));
  expect(screen.queryByRole('button', { name: 'Make it photo 1' })).toBeNull();
  // The button is there even for a single photo, but pressing it ends in the explanation: neither
  // the confirmation nor the repository call follows.
  await act(async () => fireEvent.press(button('Delete photo')));
  expect(screen.getByText('Keep at least one photo on your profile.')).toBeOnTheScreen();
  expect(screen.queryByText('Delete this photo?')).toBeNull();
  expect(repo.deletePhoto).not.toHaveBeenCalled();
});

it('"Make it photo 1" moves the photo to the front, and leaving then asks first', async () => {
  const { nav } = renderPage(3);
  await act(async () => fireEvent.press(button('Photo 3')));
  // The new order is a pending change in the editor, which is why Back now has something to lose
  // and asks first.
  await act(async () => fireEvent.press(button('Make it photo 1')));
  await act(async () => fireEvent.press(button('Back')));
  expect(screen.getByText('The new photo order will be lost.')).toBeOnTheScreen();
  await act(async () => fireEvent.press(button('Keep editing')));
  // "Keep editing" closes the question without leaving; the earlier press of Back must not have
  // popped the page either.
  expect(nav.back).not.toHaveBeenCalled();
});
