/**
 * The open-source packages that ship in the app and their licences. The list is generated from the
 * installed packages (`npm run licences`), so it follows every update; the licence texts are loaded
 * only when a licence page opens.
 */
import { LICENCE_LIST } from './licence_list.generated';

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

/** A text rebuilt from the numbers of its pieces (the texts module stores each distinct piece once). */
export function joinLicenceText(pieces: readonly string[], parts: readonly number[] | undefined): string {
  return parts ? parts.map((n) => pieces[n] ?? '').join('') : '';
}

/** A package's licence text. The texts module is large, so it is imported here on first use only. */
export async function loadLicenceText(licence: Licence): Promise<string> {
  const { LICENCE_PIECES, LICENCE_TEXTS } = await import('./licence_texts.generated');
  return joinLicenceText(LICENCE_PIECES, LICENCE_TEXTS[licence.text]);
}
