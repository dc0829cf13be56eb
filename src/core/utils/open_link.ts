import { linkLauncher } from './link_launcher';
import { logger } from './logger';

/**
 * The schemes a link may have. Links come from the server (legal pages, the
 * support address), so anything else (intent:, javascript:, file:, market:)
 * is refused rather than handed to the platform to run.
 */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/**
 * Opens a web or "mailto:" link outside the app and answers whether it did.
 * A missing or blank link, one that is not an absolute URI, one of another
 * scheme (logged), and any failure of the launcher all answer false; this
 * never rejects.
 */
export async function openLink(link?: string | null): Promise<boolean> {
  const trimmed = link?.trim() ?? '';
  if (trimmed === '') return false;
  let scheme: string;
  try {
    scheme = new URL(trimmed).protocol.toLowerCase();
  } catch {
    return false;
  }
  if (!OPENABLE_SCHEMES.has(scheme)) {
    logger.debug('link', `refused a link of scheme ${JSON.stringify(scheme)}`);
    return false;
  }
  try {
    return (await linkLauncher.openExternal(trimmed)) === true;
  } catch {
    return false;
  }
}
