/**
 * Which API base URLs an Android build may carry. Android refuses plain http by default, and a
 * member's traffic must not travel in the clear: the base URL is https, except for the local
 * demo hosts (the phone itself and the emulator's view of the computer running it).
 */

/** Hosts the app may reach over plain http: only these appear in the network security config. */
export const CLEARTEXT_DEMO_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'] as const;

/**
 * Null when an Android build may use `baseUrl`, else the message the build fails with. An empty
 * base URL is left to the app, which then answers every request with "API_BASE_URL is not set".
 */
export function androidBaseUrlProblem(baseUrl: string): string | null {
  if (baseUrl === '') return null;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return `API_BASE_URL "${baseUrl}" is not an address: give the backend's https address, for example https://api.example.com.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && (CLEARTEXT_DEMO_HOSTS as readonly string[]).includes(url.hostname)) return null;
  return (
    `API_BASE_URL "${baseUrl}" is not https. Android builds talk to the backend over https only; ` +
    `set API_BASE_URL to the backend's https address (plain http is allowed only for the demo hosts ${CLEARTEXT_DEMO_HOSTS.join(', ')}).`
  );
}

/**
 * Whether this process makes the JavaScript bundle of a release APK: Gradle runs
 * `expo export:embed --dev false` for every variant that is not debuggable.
 */
export function isReleaseEmbed(argv: readonly string[]): boolean {
  if (!argv.includes('export:embed')) return false;
  const at = argv.indexOf('--dev');
  const dev = at >= 0 ? argv[at + 1] : argv.find((a) => a.startsWith('--dev='))?.slice('--dev='.length);
  return dev === 'false';
}

/**
 * Null when a build may go on with API_BASE_URL as set (undefined when it is not), else the
 * message it stops with: a release bundle never falls back to the demo backend, which on a
 * member's phone is the phone itself.
 */
export function releaseBaseUrlProblem(apiBaseUrl: string | undefined, argv: readonly string[], demoBaseUrl: string): string | null {
  if (apiBaseUrl !== undefined || !isReleaseEmbed(argv)) return null;
  return (
    `API_BASE_URL is not set: this release would talk to ${demoBaseUrl}, the member's own phone. ` +
    `Set API_BASE_URL to the backend's https address (or to ${demoBaseUrl} for a demo build).`
  );
}
