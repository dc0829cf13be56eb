/** The device services of the profile set-up, one module per platform (setup_devices.ts, setup_devices.web.ts). */
import type { PickedPhoto } from './setup_actions';

/** One rough position, in degrees. */
export interface Position {
  readonly lat: number;
  readonly lng: number;
}

/** The widest photo asked of the picker, in pixels, and the image quality (0 to 1). */
export const PHOTO_MAX_WIDTH = 1600;
export const PHOTO_QUALITY = 0.85;

export interface SetupDevices {
  /** One photo from the gallery, or null when the member cancels. Failures reach the caller. */
  pickPhoto(): Promise<PickedPhoto | null>;
  /** Asks for the notification permission; true only when granted. Never throws. */
  requestNotifications(): Promise<boolean>;
}
