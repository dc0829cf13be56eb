/** The base URL rule, free of Expo imports so the API client also loads in plain Node. */

/** Surrounding white space and every trailing "/" dropped; an empty result means "not set". */
export function cleanBaseUrl(raw: string): string {
  return raw.trim().replace(/\/+$/, '');
}
