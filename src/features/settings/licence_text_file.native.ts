/**
 * The licence texts file on Android: an asset in the app's resources, copied into the cache by
 * expo-asset (a read from the dev server in development) and read from there.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { LicenceTextFilePlatform } from './licence_text_file.types';

// An asset is taken with require(); the linter knows the usual asset kinds only.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TEXTS_ASSET = require('./licence_texts.generated.txt');

export async function readLicenceTextFile(): Promise<string> {
  const asset = await Asset.fromModule(TEXTS_ASSET).downloadAsync();
  if (!asset.localUri) throw new Error('The licence texts asset has no local copy');
  return new File(asset.localUri).text();
}

({ readLicenceTextFile }) satisfies LicenceTextFilePlatform;
