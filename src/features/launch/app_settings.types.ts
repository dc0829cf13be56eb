/** Opens the app's own page in the system settings (the can't-reach page's "Open Wi-Fi settings"). */
export interface AppSettings {
  /** Answers whether the settings page opened; never rejects. */
  open(): Promise<boolean>;
}
