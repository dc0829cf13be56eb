/** The messaging service behind push: what every platform variant offers. */
import type { PushSettings } from '@/core/api/build_settings';

/** A notification as push reads it: only its data entries matter. */
export interface PushNotification {
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface PushMessaging {
  /** Starts the messaging service with the build's options. */
  start(options: PushSettings): Promise<void>;
  /** Calls `listener` for each notification the member opens while the app runs in the background. */
  onOpened(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose tap launched the app, if any. */
  launchNotification(): Promise<PushNotification | null>;
  /** This phone's messaging token, or null. */
  token(): Promise<string | null>;
  /** Whether the member already lets the app show notifications; never asks. */
  notificationsAllowed(): Promise<boolean>;
}

/** What `push_messaging.native.ts` and `push_messaging.web.ts` each export. */
export interface PushMessagingPlatform {
  readonly pushMessaging: PushMessaging;
}
