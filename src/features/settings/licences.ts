/**
 * The open-source packages that ship in the app and their licences. The list is generated from the
 * installed packages (`npm run licences`), so it follows every update; the licence texts are a file
 * of their own beside the code, read only when a licence page opens.
 */
import { LICENCE_LIST } from './licence_list.generated';
import { readLicenceTextFile } from './licence_text_file';
import { joinLicenceText, readLicenceTexts } from './licence_texts';

export interface Licence {
  readonly name: string;
  readonly version: string;
  /** The licence's SPDX expression ("MIT", "(MIT OR Apache-2.0)"). */
  readonly licence: string;
  /** "name@version": the package's key in the list and in its page's address. */
  readonly key: string;
  /** Which of the generated texts is this package's. */
  readonly text: number;
}

export const LICENCES: readonly Licence[] = LICENCE_LIST.map(([name, version, licence, text]) => ({
  name,
  version,
  licence,
  key: `${name}@${version}`,
  text,
}));

const byKey = new Map(LICENCES.map((l) => [l.key, l]));

/** The package with this key, or null when the app ships none. */
export function findLicence(key: string): Licence | null {
  return byKey.get(key) ?? null;
}

/** A package's licence text, from the texts file (read when a page asks for it, so a failed read is not kept). */
export async function loadLicenceText(licence: Licence): Promise<string> {
  const file = readLicenceTexts(await readLicenceTextFile());
  return joinLicenceText(file.pieces, file.texts[licence.text]);
}
