/** Opens a URL in another application (the browser, the mail app). */
export interface LinkLauncher {
  /** Resolves true once the platform has handed the URL on; rejects when nothing can open it. */
  openExternal(url: string): Promise<boolean>;
}
