/** What each variant of the licence texts file exports. */
export interface LicenceTextFilePlatform {
  /** The licence texts file's contents (JSON), read from the asset the app ships. */
  readonly readLicenceTextFile: () => Promise<string>;
}
