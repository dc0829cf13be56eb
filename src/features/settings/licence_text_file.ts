/**
 * The one import of the licence texts file: `./licence_text_file`. The bundler picks
 * `licence_text_file.native.ts` on Android and `licence_text_file.web.ts` in the browser; this
 * file gives the type checker the shared surface (both variants are checked against
 * `LicenceTextFilePlatform` of `licence_text_file.types.ts`).
 */
export * from './licence_text_file.native';

export type { LicenceTextFilePlatform } from './licence_text_file.types';
