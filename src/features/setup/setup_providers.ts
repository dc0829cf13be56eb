/** The set-up's actions and device services as providers; tests put fakes in the device providers. */
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { provider } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';

import { coarsePosition } from './coarse_location';
import { SetupActions, type PickedPhoto } from './setup_actions';
import { setupDevices } from './setup_devices';
import type { Position } from './setup_devices.types';

export type { PickedPhoto } from './setup_actions';
export type { Position } from './setup_devices.types';

/** One per run; it keeps no state, its neighbours are read on every use. */
export const setupActionsProvider = provider(
  (_get, ref) => new SetupActions({ me: () => ref.get(meRepositoryProvider), session: () => ref.get(sessionProvider) }),
);

/** One photo from the gallery, or null when the member cancels; failures reach the caller. */
export const photoPickerProvider = provider<() => Promise<PickedPhoto | null>>(() => () => setupDevices.pickPhoto());

/** One rough position, or null when refused, off or too slow (12 seconds). */
export const coarseLocationProvider = provider<() => Promise<Position | null>>(() => () => coarsePosition());

/** Asks for the notification permission; true only when granted, false on any failure. */
export const notificationPermissionProvider = provider<() => Promise<boolean>>(() => () => setupDevices.requestNotifications());
