/**
 * Firebase Cloud Messaging on Android. The Firebase modules are loaded only when push is
 * switched on and `start` runs, so a build with push off never touches them (they throw when
 * loaded without their native part).
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushSettings } from '@/core/api/build_settings';

import type { PushMessaging, PushMessagingPlatform, PushNotification } from './push_messaging.types';

export type { PushMessaging, PushNotification } from './push_messaging.types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

let loaded: MessagingModule | null = null;

/** The first Android version that asks before showing notifications. */
const NOTIFICATION_PERMISSION_API = 33;

function messagingModule(): MessagingModule {
  if (!loaded) throw new Error('push messaging was not started');
  return loaded;
}

export const pushMessaging = {
  async start(options: PushSettings) {
    const app = await import('@react-native-firebase/app');
    // A google-services file already makes the default app; the build's options make it otherwise.
    if (app.getApps().length === 0) {
      await app.initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
      });
    }
    loaded = await import('@react-native-firebase/messaging');
  },
  onOpened(listener: (notification: PushNotification) => void) {
    const m = messagingModule();
    return m.onNotificationOpenedApp(m.getMessaging(), (message) => listener(message));
  },
  async launchNotification() {
    const m = messagingModule();
    return (await m.getInitialNotification(m.getMessaging())) ?? null;
  },
  async token() {
    const m = messagingModule();
    const token = await m.getToken(m.getMessaging());
    return token || null;
  },
  async notificationsAllowed() {
    // Before Android 13 notifications need no permission: they are on unless switched off in settings.
    if (Number(Platform.Version) < NOTIFICATION_PERMISSION_API) return true;
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
} satisfies PushMessaging;

({ pushMessaging }) satisfies PushMessagingPlatform;
