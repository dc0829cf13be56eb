// The notifications list: one fetch per build, a fresh fetch on each live "notification" event.
import { eventsSocketProvider, notificationsRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { NotificationsRepository } from '@/data/notifications_repository';
import { fakeRepository, liveEventsSocket } from '@/data/testing/fake_repositories';
import type { AppNotification, Paged } from '@/domain/models/account';

import { invalidateNotifications, markAllRead, notificationsProvider, unreadNotifications } from './notifications_provider';

/**
 * `emit` plays a live event and `count` tells how many listeners its type has, which is how a
 * subscription left behind would show.
 */
function fakeSocket() {
  const socket = liveEventsSocket();
  return { socket, emit: (type: string) => socket.emit(type), count: (type: string) => socket.listening(type) };
}

const note = (readAt: Date | null): AppNotification => ({
  kind: 'match',
  title: 't',
  body: 'b',
  link: null,
  readAt,
  createdAt: null,
  photoUrl: null,
});

/**
 * The fakes go into the store before anything reads the list, so the first build already uses
 * them. The list always answers one unread entry, and tests tell fetches apart by call count.
 */
function setup() {
  const store = createAppStore();
  const s = fakeSocket();
  const repo = {
    list: jest.fn(async (): Promise<Paged<AppNotification>> => ({ items: [note(null)] })),
    readAll: jest.fn(async (): Promise<void> => undefined),
  };
  store.set(eventsSocketProvider, s.socket);
  store.set(notificationsRepositoryProvider, fakeRepository(NotificationsRepository, repo));
  return { store, ...s, repo };
}

describe('notificationsProvider', () => {
  it('fetches again on every live notification event, keeping one subscription', async () => {
    const { store, emit, count, repo } = setup();
    // A watcher is kept on the list during the test, as an open page would do.
    const unsub = store.sub(notificationsProvider, () => undefined);
    await store.get(notificationsProvider);
    expect(repo.list).toHaveBeenCalledTimes(1);
    expect(count('notification')).toBe(1);

    // An event of another type must not bump the version, so the count stays at 1.
    emit('message');
    store.get(notificationsProvider);
    expect(repo.list).toHaveBeenCalledTimes(1);

    emit('notification');
    await store.get(notificationsProvider);
    expect(repo.list).toHaveBeenCalledTimes(2);
    // The rebuild cancelled the old listener before adding its own; without that the count would
    // be 2 here.
    expect(count('notification')).toBe(1);

    invalidateNotifications(store);
    await store.get(notificationsProvider);
    expect(repo.list).toHaveBeenCalledTimes(3);
    unsub();
  });

  it('counts entries without a read time', () => {
    expect(unreadNotifications({ items: [note(null), note(new Date()), note(null)] })).toBe(2);
  });
});

describe('markAllRead', () => {
  // A zero timeout fires after the promise callbacks already queued, so the handlers of `readAll`
  // have run by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  // `fetches` counts the first load too: 2 means one reload, 1 means none.
  it.each([
    ['the server agrees, then the page closes', 'agree-close', 2],
    ['the page closes, then the server agrees', 'close-agree', 2],
    ['the server refuses', 'refuse', 1],
  ])('when %s, the list loads again only after both', async (_c, order, fetches) => {
    const { store, repo } = setup();
    const unsub = store.sub(notificationsProvider, () => undefined);
    await store.get(notificationsProvider);
    let answer!: () => void;
    let refuse!: () => void;
    // Keeps the server's answer open and hands out both endings, so each case decides whether it
    // comes before or after the close.
    repo.readAll.mockImplementationOnce(() => new Promise<void>((resolve, reject) => ((answer = resolve), (refuse = () => reject(new Error('no'))))));
    const close = markAllRead(store);
    if (order === 'agree-close') {
      answer();
      await settle();
      expect(repo.list).toHaveBeenCalledTimes(1);
      close();
    } else if (order === 'close-agree') {
      close();
      await settle();
      expect(repo.list).toHaveBeenCalledTimes(1);
      answer();
    } else {
      refuse();
      // Closing after a refusal finds nothing agreed, so no reload starts.
      close();
    }
    await settle();
    await store.get(notificationsProvider);
    expect(repo.list).toHaveBeenCalledTimes(fetches);
    unsub();
  });
});
