/**
 * Push notifications over Firebase Cloud Messaging: start the messaging service, register this
 * phone with the backend, and hand the app route of a tapped notification to the root view.
 *
 * Push is switched on by the build setting `buildSettings.push` (off by default). While it is
 * off every operation returns at once and no Firebase module is loaded.
 *
 * The notification that launched the app is read during start-up, before the root view has set
 * its link callback: its link is kept and handed over as soon as the callback is set, so the tap
 * still opens its page once the router is up.
 */
import { buildSettings, type PushSettings } from '@/core/api/build_settings';
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { provider, type StoreRef } from '@/core/providers/provider_graph';
import { errorText, logger } from '@/core/utils/logger';

import { pushMessaging, type PushMessaging, type PushNotification } from './push_messaging';

export type OpenLink = (link: string) => void;

interface PushEnvironment {
  readonly settings: () => PushSettings;
  readonly messaging: () => PushMessaging;
}

const defaultEnvironment: PushEnvironment = { settings: () => buildSettings.push, messaging: () => pushMessaging };

let environment: PushEnvironment = defaultEnvironment;
let ready = false;
let starting: Promise<boolean> | null = null;
let openLink: OpenLink | null = null;
/** The launch notification's link, waiting for the root view's callback. */
let pendingLink: string | null = null;

/** A notification's "link" entry when it is an app route, else null. */
function linkOf(notification: PushNotification | null | undefined): string | null {
  const link = notification?.data?.link;
  return typeof link === 'string' && link.startsWith('/') ? link : null;
}

function open(notification: PushNotification | null | undefined, keepIfNoCallback: boolean): void {
  const link = linkOf(notification);
  if (link === null) return;
  if (openLink) openLink(link);
  else if (keepIfNoCallback) pendingLink = link;
}

async function start(): Promise<boolean> {
  const settings = environment.settings();
  if (!settings.enabled) return false;
  try {
    const messaging = environment.messaging();
    await messaging.start(settings);
    messaging.onOpened((n) => open(n, false));
    open(await messaging.launchNotification(), true);
    ready = true;
  } catch (e) {
    logger.debug('push', `off: ${errorText(e)}`);
  }
  return ready;
}

export class PushService {
  constructor(private readonly ref: StoreRef) {}

  /** Whether push is ready; answers false at once while push is switched off. Never throws. */
  static init(): Promise<boolean> {
    if (ready) return Promise.resolve(true);
    if (!environment.settings().enabled) return Promise.resolve(false);
    // Overlapping calls (start-up and a register) share one start.
    starting ??= start().finally(() => {
      starting = null;
    });
    return starting;
  }

  /** Where tapped notifications' links go; a link kept from the launch notification is handed over now. */
  static setOpenLink(callback: OpenLink | null): void {
    openLink = callback;
    if (callback && pendingLink !== null) {
      const link = pendingLink;
      pendingLink = null;
      callback(link);
    }
  }

  /** Registers this phone for notifications (the set-up's notifications step). Never throws. */
  async register(): Promise<void> {
    if (!(await PushService.init())) return;
    try {
      const token = await environment.messaging().token();
      if (!token) return;
      await this.ref.get(meRepositoryProvider).registerDevice(token);
    } catch (e) {
      logger.debug('push', `token not sent: ${errorText(e)}`);
    }
  }

  /**
   * Registers this phone again when the member already allows notifications, without asking:
   * run after every sign-in and session restore, since signing out deletes the member's devices
   * and a member may sign in on a new phone. Never throws.
   */
  async registerIfAllowed(): Promise<void> {
    if (!(await PushService.init())) return;
    try {
      if (!(await environment.messaging().notificationsAllowed())) return;
    } catch (e) {
      logger.debug('push', `token not sent: ${errorText(e)}`);
      return;
    }
    await this.register();
  }

  /** Tests: another settings source and messaging service, and a fresh process-wide state. */
  static useEnvironment(next: Partial<PushEnvironment> | null): void {
    environment = next ? { ...defaultEnvironment, ...next } : defaultEnvironment;
    ready = false;
    starting = null;
    openLink = null;
    pendingLink = null;
  }
}

export const pushServiceProvider = provider((_get, ref) => new PushService(ref));
