// The Chats tab: preview lines, the search, the strip's likes tile, the empty and error views, and unmatching.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { View } from 'react-native';

import { TnOverlayHost, TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { catalogRepositoryProvider, clockProvider, eventsSocketProvider, socialRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { routerProvider } from '@/core/router/router';
import { fakeRouter } from '@/core/router/testing/fake_router';
import { fakeSession } from '@/core/session/testing/fake_session';
import { CatalogRepository } from '@/data/catalog_repository';
import { SocialRepository } from '@/data/social_repository';
import { fakeRepository, idleEventsSocket } from '@/data/testing/fake_repositories';
import { AppConfig } from '@/domain/models/config';
import { Me } from '@/domain/models/me';
import { Conversation, MatchesOverview } from '@/domain/models/social';

import { ChatsPage, lastLine, shownConversations } from './conversations_page';

// Jest lifts this call above the imports, so the page already gets the fake sheet when its module
// loads.
jest.mock('@/features/discover/filters_sheet', () => ({ showFiltersSheet: jest.fn(async () => undefined) }));

/**
 * An async `act` with nothing to do lets pending promise callbacks and the state updates they
 * cause finish. A load that starts another load can need two of these in a row.
 */
const flush = () => act(async () => undefined);
/**
 * `lastMessage` is left out altogether when there is none, so the model parses a conversation
 * nobody has written in yet. The member id is derived from the conversation id, which keeps the
 * two distinct.
 */
const conv = (id: string, firstName: string, last?: object, unread = 0) =>
  Conversation.fromJson({ id, member: { id: `u-${id}`, firstName }, unread, ...(last ? { lastMessage: last } : {}) });

describe('preview line', () => {
  // The fallback words apply only to an empty body: a gift with the body "A rose for you" shows
  // that body. The "You: " prefix is added after the fallback, which is how an empty gift of one's
  // own becomes "You: Sent a gift".
  it.each([
    [undefined, 'Say hi to Sam'],
    [{ kind: 'gift', body: '', mine: true }, 'You: Sent a gift'],
    [{ kind: 'call', body: '' }, 'Video call'],
    [{ kind: 'gift', body: 'A rose for you' }, 'A rose for you'],
    [{ kind: 'text', body: 'Hello', mine: true }, 'You: Hello'],
  ])('%j previews as "%s"', (last, line) => {
    expect(lastLine(conv('m1', 'Sam', last))).toBe(line);
  });

  // A blank query is trimmed to nothing and keeps the whole list. "SAM" also finds "Isam", because
  // the match may start anywhere in the name, not only at its beginning.
  it.each([
    ['   ', ['Samantha', 'Rosa', 'Isam']],
    ['SAM', ['Samantha', 'Isam']],
    [' ros ', ['Rosa']],
  ])('the query %j shows %j', (query, names) => {
    const all = [conv('a', 'Samantha'), conv('b', 'Rosa'), conv('c', 'Isam')];
    expect(shownConversations(all, query).map((c) => c.member.firstName)).toEqual(names);
  });
});

let toast: jest.SpyInstance;
// The spy swallows each toast, so the tests check the arguments of the call rather than something
// drawn. It is put back after each test so that calls don't add up across tests.
beforeEach(() => {
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * Fills a store with fakes before the first render, since the page starts loading as soon as it
 * mounts. `matches` and `unmatch` are mock functions, so a test can count the loads or swap the
 * answer midway through the returned `repo`. Unless a test passes its own, `unmatch` succeeds.
 */
function setup(matches: () => Promise<MatchesOverview>, unmatch: (id: string) => Promise<void> = async () => undefined) {
  const store = createAppStore();
  // Two expected texts rest on these values: `showMe: 'men'` gives the "he" in the unmatch
  // question, and the limit gives the "25 likes a day" of the empty view. The 08:00 there comes
  // from `quotaResetHour` in the config below.
  const me = Me.fromJson({ account: { id: 'me' }, profile: { firstName: 'Maya', showMe: 'men' }, quota: { limit: 25 } });
  fakeSession(store, me);
  store.set(eventsSocketProvider, idleEventsSocket());
  const repo = { matches: jest.fn(matches), unmatch: jest.fn(unmatch) };
  store.set(socialRepositoryProvider, fakeRepository(SocialRepository, repo));
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: async () => AppConfig.fromJson({ limits: { quotaResetHour: 8 } }) }));
  store.set(clockProvider, () => new Date(2026, 11, 21, 12, 0));
  const router = fakeRouter({ push: jest.fn(), go: jest.fn() });
  store.set(routerProvider, router);
  // The overlay host is drawn next to the page so that the unmatch question can be found and
  // pressed on the same screen.
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <ChatsPage />
        <TnOverlayHost />
      </View>
    </Provider>,
  );
  return { store, repo, router };
}

const overviewOf = (json: object) => MatchesOverview.fromJson(json as Record<string, unknown>);

describe('chats page', () => {
  it('hides the search while loading and while the load failed, and offers "Try again"', async () => {
    // Holds the promise's reject function, so the load stays pending until the test ends it. That
    // gives time to check the loading view first.
    let fail: (e: unknown) => void = () => undefined;
    const { repo } = setup(() => new Promise((_resolve, reject) => (fail = reject)));
    await flush();
    expect(screen.getByTestId('chats-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search chats' })).toBeNull();
    await act(async () => fail(new ApiError(500, 'http_500', 'Server trouble')));
    expect(screen.getByText("Couldn't load your matches")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search chats' })).toBeNull();
    // The new answer has to be in place before the press, because "Try again" invalidates the
    // overview and so asks the repository again.
    repo.matches.mockImplementation(async () => overviewOf({ conversations: [{ id: 'm1', member: { id: 'u1', firstName: 'Sam' } }] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Chat with Sam' })).toBeOnTheScreen();
  });

  it('likes without new matches show the strip with 0 and only the likes tile', async () => {
    const { router } = setup(async () => overviewOf({ likesCount: 3, conversations: [{ id: 'm1', member: { id: 'u1', firstName: 'Sam' } }] }));
    await flush();
    // `exact: false` matches part of the text and ignores case, so the label is found however it
    // is capitalised.
    expect(screen.getByText('New matches · 0', { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Likes' }));
    expect(router.go).toHaveBeenCalledWith('/likes');
    fireEvent.press(screen.getByRole('button', { name: 'Search chats' }));
    // No first name holds "zed", so the conversation row goes. The strip is part of the list's
    // header and isn't filtered, so the likes tile stays.
    fireEvent.changeText(screen.getByTestId('chats-search'), 'zed');
    expect(screen.queryByRole('button', { name: 'Chat with Sam' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Likes' })).toBeOnTheScreen();
  });

  it('with neither matches nor conversations shows the empty view, whatever the likes count', async () => {
    // Likes alone don't count as content: `isEmptyOverview` looks only at new matches and
    // conversations, so four likes still lead to the empty view.
    setup(async () => overviewOf({ likesCount: 4 }));
    await flush();
    // The empty view reads the config only once it is drawn, which is after the overview has
    // arrived, so its text needs another round to settle.
    await flush();
    expect(screen.getByText('No matches yet')).toBeOnTheScreen();
    expect(screen.getByText("When someone you liked likes you back, they'll show up here. You have 25 likes a day; they refresh at 08:00.")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Likes' })).toBeNull();
  });

  it('a long press and "Unmatch" removes the conversation after the reload', async () => {
    const first = overviewOf({
      conversations: [
        { id: 'm1', member: { id: 'u1', firstName: 'Sam' } },
        { id: 'm2', member: { id: 'u2', firstName: 'Rosa' } },
      ],
    });
    const after = overviewOf({ conversations: [{ id: 'm2', member: { id: 'u2', firstName: 'Rosa' } }] });
    // The server's answer depends on this flag, which only the unmatch call sets. The row can
    // therefore disappear only through a second load, not because the page dropped it by itself.
    let unmatched = false;
    const { repo } = setup(
      async () => (unmatched ? after : first),
      async () => {
        unmatched = true;
      },
    );
    await flush();
    fireEvent(screen.getByRole('button', { name: 'Chat with Sam' }), 'longPress');
    await flush();
    expect(screen.getByText("Your chat with Sam disappears for both of you, and he can't message you again. This can't be undone.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Unmatch' }));
    await flush();
    // The first flush covers the unmatch request, the second the reload that it triggers.
    await flush();
    expect(repo.unmatch).toHaveBeenCalledWith('m1');
    expect(toast).toHaveBeenCalledWith('You unmatched Sam.', { icon: 'heart-crack' });
    expect(screen.queryByRole('button', { name: 'Chat with Sam' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Chat with Rosa' })).toBeOnTheScreen();
  });

  it('a refused unmatch keeps the conversation and shows the server message', async () => {
    const { repo } = setup(
      async () => overviewOf({ conversations: [{ id: 'm1', member: { id: 'u1', firstName: 'Sam' } }] }),
      () => Promise.reject(new ApiError(404, 'not_found', 'That match is gone.')),
    );
    await flush();
    fireEvent(screen.getByRole('button', { name: 'Chat with Sam' }), 'longPress');
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Unmatch' }));
    await flush();
    // One call is the first load: a refused unmatch must not invalidate the overview, as nothing
    // changed at the server.
    expect(repo.matches).toHaveBeenCalledTimes(1);
    // The expected text is taken from an equal error, so this test doesn't fix how
    // `displayMessage` words it.
    expect(toast).toHaveBeenCalledWith(new ApiError(404, 'not_found', 'That match is gone.').displayMessage, { icon: 'circle-exclamation-point' });
    expect(screen.getByRole('button', { name: 'Chat with Sam' })).toBeOnTheScreen();
  });
});
