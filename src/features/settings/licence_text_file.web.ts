/** The licence texts file in the browser: a static file of the export, fetched when a licence page opens. */
import { Asset } from 'expo-asset';

import type { LicenceTextFilePlatform } from './licence_text_file.types';

// An asset is taken with require(); the linter knows the usual asset kinds only.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TEXTS_ASSET = require('./licence_texts.generated.txt');

export async function readLicenceTextFile(): Promise<string> {
  const response = await fetch(Asset.fromModule(TEXTS_ASSET).uri);
  if (!response.ok) throw new Error(`The licence texts file did not load (HTTP ${response.status})`);
  return response.text();
}

({ readLicenceTextFile }) satisfies LicenceTextFilePlatform;
