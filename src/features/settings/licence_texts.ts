/**
 * The licence texts file (written by scripts/generate_licences.ts, shipped as an asset): every
 * distinct piece of text once, and each distinct text as the numbers of its pieces.
 */

export interface LicenceTextsFile {
  readonly pieces: readonly string[];
  readonly texts: readonly (readonly number[])[];
}

/** A text rebuilt from the numbers of its pieces. */
export function joinLicenceText(pieces: readonly string[], parts: readonly number[] | undefined): string {
  return parts ? parts.map((n) => pieces[n] ?? '').join('') : '';
}

/** The file's contents, or an error when they are not the file's shape (a cut-off or damaged copy). */
export function readLicenceTexts(json: string): LicenceTextsFile {
  const file = JSON.parse(json) as Partial<LicenceTextsFile> | null;
  if (!Array.isArray(file?.pieces) || !Array.isArray(file?.texts)) throw new Error('The licence texts file is not in the expected shape');
  return file as LicenceTextsFile;
}
