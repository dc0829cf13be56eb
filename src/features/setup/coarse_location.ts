/**
 * One rough position for the set-up's location step, over expo-location (which the browser build
 * answers from the page's geolocation). Refused, switched off, too slow or failing: null.
 */
import * as Location from 'expo-location';

import type { Position } from './setup_devices.types';

/** How long the fix may take before the member is sent to the area picker instead. */
export const LOCATION_TIME_LIMIT_MS = 12_000;

type Permission = { readonly status: string; readonly canAskAgain?: boolean };

/** The part of expo-location used here; tests hand over a fake. */
export interface LocationApi {
  getForegroundPermissionsAsync(): Promise<Permission>;
  requestForegroundPermissionsAsync(): Promise<Permission>;
  getCurrentPositionAsync(options: Location.LocationOptions): Promise<{ readonly coords: { readonly latitude: number; readonly longitude: number } }>;
}

const expoLocation: LocationApi = Location;

/**
 * Checks the permission and asks for it once while it is undecided; then asks for one
 * low-accuracy fix that must arrive within the time limit.
 */
export async function coarsePosition(api: LocationApi = expoLocation, limitMs: number = LOCATION_TIME_LIMIT_MS): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    let permission = await api.getForegroundPermissionsAsync();
    // Not granted yet but still askable (never asked, or refused once): one dialog. Denied for good: none.
    if (permission.status !== Location.PermissionStatus.GRANTED && permission.canAskAgain !== false) {
      permission = await api.requestForegroundPermissionsAsync();
    }
    if (permission.status !== Location.PermissionStatus.GRANTED) return null;
    const tooSlow = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), limitMs);
    });
    const fix = api.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low, distanceInterval: 0 });
    // A fix that arrives after the limit is dropped; its failure must not surface unhandled either.
    fix.catch(() => undefined);
    const answer = await Promise.race([fix, tooSlow]);
    return answer ? { lat: answer.coords.latitude, lng: answer.coords.longitude } : null;
  } catch {
    return null;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
