/** The device services a call uses, one module per platform (call_devices.ts, call_devices.web.ts). */

/** One answer of the platform to a permission request. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied';

export interface CallDevices {
  /** Turns the screen wake lock on or off. May fail; the caller swallows it. */
  keepScreenAwake(on: boolean): Promise<void>;
  /** Asks for the camera and the microphone together: one answer for each. */
  requestCameraAndMicrophone(): Promise<readonly PermissionAnswer[]>;
  /** Opens this app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
