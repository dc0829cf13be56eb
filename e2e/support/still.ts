/** Waiting for the page to stop moving, in place of a guessed pause before a picture or an audit. */
import type { Locator, Page } from '@playwright/test';

/**
 * The motions the app draws without end, hidden from the comparison: the loading placeholders'
 * sweep, the typing dots and the spinners (a progress bar with no value). Hidden rather than masked,
 * as a turning spinner's corners reach past its box.
 */
const ENDLESS = '[data-testid="tn-shimmer"], [data-testid="tn-typing-dot"], [role="progressbar"]:not([aria-valuenow])';
const HIDE_ENDLESS = `${ENDLESS} { visibility: hidden !important; }`;

/**
 * Waits until the page (or one element) draws the same picture twice in a row: entrances, fades,
 * springs and photo decodes have ended. An element must also stay in the same place, as a picture
 * of just the element is the same all along while it slides.
 */
export async function untilStill(target: Page | Locator, timeout = 10_000): Promise<void> {
  const shot = async () => {
    const box = 'boundingBox' in target ? JSON.stringify(await target.boundingBox()) : '';
    return { box, picture: await target.screenshot({ style: HIDE_ENDLESS }) };
  };
  const deadline = Date.now() + timeout;
  let last = await shot();
  for (;;) {
    const next = await shot();
    if (next.box === last.box && next.picture.equals(last.picture)) return;
    if (Date.now() > deadline) throw new Error(`the picture was still changing after ${timeout} ms`);
    last = next;
  }
}
