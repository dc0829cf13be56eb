import { linkLauncher } from './link_launcher';

/**
 * Opens a web or "mailto:" link outside the app and answers whether it did.
 * A missing or blank link, one that is not an absolute URI, and any failure of
 * the launcher all answer false; this never rejects.
 */
export async function openLink(link?: string | null): Promise<boolean> {
  const trimmed = link?.trim() ?? '';
  if (trimmed === '') return false;
  try {
    new URL(trimmed);
  } catch {
    return false;
  }
  try {
    return (await linkLauncher.openExternal(trimmed)) === true;
  } catch {
    return false;
  }
}
