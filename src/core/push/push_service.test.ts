// Push: off by default without any messaging call, start-up once, links of tapped notifications, device registration.
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { setLogSink } from '@/core/utils/logger';
import { MeRepository } from '@/data/me_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';

import type { PushMessaging, PushNotification } from './push_messaging.types';
import { PushService } from './push_service';

const settings = (enabled: boolean) => ({ enabled, apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' });

/**
 * The defaults describe a phone that was not launched by a tap, has a token and allows
 * notifications. The listener passed to onOpened is kept in the closure so that open can play a
 * tap; before one is passed, open does nothing.
 */
function fakeMessaging(launch: PushNotification | null = null, token: string | null = 'fcm-1', allowed = true) {
  let opened: ((n: PushNotification) => void) | null = null;
  const messaging: jest.Mocked<PushMessaging> = {
    start: jest.fn(async (_options) => undefined),
    onOpened: jest.fn((listener) => {
      opened = listener;
      return () => undefined;
    }),
    launchNotification: jest.fn(async () => launch),
    token: jest.fn(async () => token),
    notificationsAllowed: jest.fn(async () => allowed),
  };
  return { messaging, open: (n: PushNotification) => opened?.(n) };
}

/**
 * Each call makes its own store, so the registerDevice mock returned here counts only what this
 * push instance sends.
 */
function service() {
  const store = createAppStore();
  const registerDevice = jest.fn(async (_token: string) => undefined);
  // Push needs only this one call of the member repository.
  store.set(meRepositoryProvider, fakeRepository(MeRepository, { registerDevice }));
  return { push: new PushService(storeRefOf(store)), registerDevice };
}

/**
 * One array serves all tests. It is emptied in place because the log sink and the assertions hold
 * the same reference.
 */
const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  setLogSink((l) => lines.push(l));
});
// The environment is set on the class and the log sink for the whole module, not in a test's
// store, so both would carry over into the next test unless they are cleared here.
afterEach(() => {
  PushService.useEnvironment(null);
  setLogSink(null);
});

it('switched off: init answers false and register does nothing, without touching the messaging service', async () => {
  const { messaging } = fakeMessaging();
  // The source is a mock as well, so the test can tell that the messaging service was never even
  // asked for, which is stricter than checking that start was not called.
  const messagingSource = jest.fn(() => messaging);
  PushService.useEnvironment({ settings: () => settings(false), messaging: messagingSource });
  const { push, registerDevice } = service();
  await expect(PushService.init()).resolves.toBe(false);
  await push.register();
  expect(messagingSource).not.toHaveBeenCalled();
  expect(registerDevice).not.toHaveBeenCalled();
});

it('switched on: starts once with the build options, and registers the token for android', async () => {
  const { messaging } = fakeMessaging();
  PushService.useEnvironment({ settings: () => settings(true), messaging: () => messaging });
  const { push, registerDevice } = service();
  // The second init is called before the first has settled, so both must share one start. The
  // register that follows needs messaging too, and the count of 1 below covers it as well.
  await expect(Promise.all([PushService.init(), PushService.init()])).resolves.toEqual([true, true]);
  await push.register();
  expect(messaging.start).toHaveBeenCalledTimes(1);
  expect(messaging.start).toHaveBeenCalledWith(settings(true));
  expect(registerDevice).toHaveBeenCalledWith('fcm-1');
});

it('failures become log lines and push stays off or unsent', async () => {
  const { messaging } = fakeMessaging();
  // Only the first start fails. A later attempt would succeed with the mock's default, which lets
  // the register below get as far as sending the token.
  messaging.start.mockRejectedValueOnce(new Error('no google services'));
  PushService.useEnvironment({ settings: () => settings(true), messaging: () => messaging });
  await expect(PushService.init()).resolves.toBe(false);
  expect(lines).toEqual(['[push] off: no google services']);

  const { push, registerDevice } = service();
  registerDevice.mockRejectedValueOnce(new Error('offline'));
  await push.register();
  // Just the last line is compared, because the line from the failed init is still at the front of
  // the array.
  expect(lines[lines.length - 1]).toBe('[push] token not sent: offline');
});

// Each row gives the notification and the links that should reach the callback. Only '/chats' gets
// through: a missing link, the number 7 and a full web address each leave the list empty.
it.each([
  ['a link', { data: { link: '/chats' } }, ['/chats']],
  ['no link', { data: {} }, []],
  ['a link that is no text', { data: { link: 7 } }, []],
  ['a link that is no app route', { data: { link: 'https://example.com' } }, []],
])('a tapped notification with %s', async (_name, notification, opened) => {
  const { messaging, open } = fakeMessaging();
  PushService.useEnvironment({ settings: () => settings(true), messaging: () => messaging });
  // The fake needs its listener before open is called; without one, the three rows that expect no
  // links would pass without testing anything.
  await PushService.init();
  const links: string[] = [];
  PushService.setOpenLink((l) => links.push(l));
  open(notification);
  expect(links).toEqual(opened);
});

it('the notification that launched the app opens once the root view sets its callback', async () => {
  const { messaging } = fakeMessaging({ data: { link: '/chats/m1' } });
  PushService.useEnvironment({ settings: () => settings(true), messaging: () => messaging });
  await PushService.init();
  const links: string[] = [];
  PushService.setOpenLink((l) => links.push(l));
  // The callback is set twice on purpose: the launch link goes to the first one and is then used
  // up, so the list holds '/chats/m1' once, not twice.
  PushService.setOpenLink((l) => links.push(l));
  expect(links).toEqual(['/chats/m1']);
});

describe('registering again after a sign-in or restore', () => {
  it.each([
    ['allowed', true, true, ['fcm-1']],
    ['not allowed: nothing is asked or sent', true, false, []],
    ['push switched off', false, true, []],
  ])('notifications %s', async (_name, enabled, allowed, sent) => {
    const { messaging } = fakeMessaging(null, 'fcm-1', allowed);
    PushService.useEnvironment({ settings: () => settings(enabled), messaging: () => messaging });
    const { push, registerDevice } = service();
    // No init is awaited first, so registerIfAllowed has to get messaging going by itself. The
    // first row proves it does, since 'fcm-1' arrives at the server call.
    await push.registerIfAllowed();
    expect(registerDevice.mock.calls.map(([t]) => t)).toEqual(sent);
  });

  it('a failing permission check is a log line, never a throw', async () => {
    const { messaging } = fakeMessaging();
    messaging.notificationsAllowed.mockRejectedValueOnce(new Error('no activity'));
    PushService.useEnvironment({ settings: () => settings(true), messaging: () => messaging });
    const { push, registerDevice } = service();
    // The session watch drops this promise with void, so a rejection here would have nobody to
    // handle it. The call must therefore resolve even when the permission check fails.
    await expect(push.registerIfAllowed()).resolves.toBeUndefined();
    expect(registerDevice).not.toHaveBeenCalled();
    expect(lines).toEqual(['[push] token not sent: no activity']);
  });
});
