/** The browser build has no push: every operation answers "nothing". */
import type { PushMessaging, PushMessagingPlatform } from './push_messaging.types';

export type { PushMessaging, PushNotification } from './push_messaging.types';

export const pushMessaging = {
  // Being async, this rejects instead of throwing at the call; PushService awaits it inside a try,
  // logs the message and stays off.
  start: async () => {
    throw new Error('push is not available in the browser');
  },
  // Callers still get an unsubscribe function to call.
  onOpened: () => () => undefined,
  launchNotification: async () => null,
  token: async () => null,
  notificationsAllowed: async () => false,
} satisfies PushMessaging;

({ pushMessaging }) satisfies PushMessagingPlatform;
