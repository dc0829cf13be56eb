// The ready page's card: the member's own name and age, and a name-less record that still reads as theirs.
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';

import { createAppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import { fakeNavigation } from '@/core/router/testing/fake_navigation';
import { fakeSession } from '@/core/session/testing/fake_session';
import { Me } from '@/domain/models/me';

import { ProfileReadyPage } from './profile_ready_page';

// Jest hoists this call above the imports, so the page and the router modules load against the
// stub.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useNavigation: () => ({ addListener: () => () => undefined }) }));

describe('ready page', () => {
  // The two-space row guards the trim: an untrimmed '  ' is truthy and would pass the page's `||`
  // fallback, leaving no visible name.
  it.each([
    ['Maya', 'Maya'],
    ['', 'You'],
    ['  ', 'You'],
  ])('the card of a member named "%s" reads %s and the age', (firstName, shown) => {
    const store = createAppStore();
    const me = Me.fromJson({ account: { id: 'me' }, profile: { firstName, age: 27 } });
    // Must come before the render: while the session has no member the page draws only an empty
    // background.
    fakeSession(store, me);
    store.set(routerProvider, new AppRouter(fakeNavigation));
    render(
      <Provider store={store}>
        <ProfileReadyPage />
      </Provider>,
    );
    // The whole string has to match, so name and age must share one text, e.g. 'You  27' for a
    // blank name.
    expect(screen.getByText(`${shown}  27`)).toBeOnTheScreen();
  });
});
