/**
 * A stand-in for `licence_text_file` in tests: the generated texts file read from disk, and a
 * switch to make the next reads fail the way a lost connection or a missing asset would.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

let failures = 0;
export const reads = jest.fn<Promise<string>, []>(async () => {
  if (failures > 0) {
    failures -= 1;
    throw new Error('The licence texts file did not load');
  }
  return readFileSync(join(__dirname, '..', 'licence_texts.generated.txt'), 'utf8');
});

/** The next `count` reads fail. */
export function failNextReads(count = 1): void {
  failures = count;
}

export const readLicenceTextFile = (): Promise<string> => reads();
