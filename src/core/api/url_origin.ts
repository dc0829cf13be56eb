/**
 * The origin (scheme, host, port) of an absolute URL, parsed by hand: React Native's
 * `URL` matches with regular expressions and reads the host of
 * "https://evil.test/@api.test/" as "api.test", which must never decide where a token goes.
 */
export interface UrlOrigin {
  readonly scheme: string;
  readonly host: string;
  readonly port: string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443' };

/** `null` for anything that is not an absolute URL with an authority, or holds white space or control characters. */
export function originOf(url: string): UrlOrigin | null {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url);
  if (!m) return null;
  const scheme = (m[1] ?? '').toLowerCase();
  const authority = m[2] ?? '';
  // User info ends at the last "@"; what follows is the host and port.
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!hp) return null;
  const host = (hp[1] ?? '').toLowerCase();
  if (host === '') return null;
  const port = hp[2] === undefined || hp[2] === '' ? (DEFAULT_PORTS[scheme] ?? '') : String(Number(hp[2]));
  return { scheme, host, port };
}

/** True when both are absolute URLs with the same scheme, host and port. */
export function sameOrigin(a: string, b: string): boolean {
  const x = originOf(a);
  const y = originOf(b);
  return x !== null && y !== null && x.scheme === y.scheme && x.host === y.host && x.port === y.port;
}
