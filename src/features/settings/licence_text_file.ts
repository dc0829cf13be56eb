/**
 * The one import of the licence texts file: `./licence_text_file`. The bundler picks
 * `licence_text_file.native.ts` on Android and `licence_text_file.web.ts` in the browser; this
 * file gives the type checker the shared surface (both variants are checked against
 * `LicenceTextFilePlatform`).
 */
export * from './licence_text_file.native';

/** What each variant exports. */
export interface LicenceTextFilePlatform {
  /** The licence texts file's contents (JSON), read from the asset the app ships. */
  readonly readLicenceTextFile: () => Promise<string>;
}
