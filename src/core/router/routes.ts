/**
 * The app's page paths: builders for the pages that carry an id, and the
 * mapping of notification links to pages.
 *
 * Ids are put into a path as exactly one segment, so an id can never reach
 * another page ("a/../../settings") or leave the app. Links from notifications
 * are accepted only when they name a page of the route table; anything else
 * becomes `Routes.notFound`, which no route matches, so the router shows its
 * error page instead of opening what the link asked for.
 */

/** Every page path of the route table that carries no parameter. */
export const STATIC_ROUTES: ReadonlySet<string> = new Set([
  '/',
  '/splash',
  '/welcome',
  '/sign-in',
  '/forgot',
  '/reset',
  '/create-account',
  '/birth-date',
  '/under-age',
  '/promise',
  '/cant-reach',
  '/setup/about',
  '/setup/photos',
  '/setup/prompts',
  '/setup/interests',
  '/setup/basics',
  '/setup/location',
  '/setup/area',
  '/setup/notifications',
  '/setup/ready',
  '/report',
  '/report/sent',
  '/match',
  '/store/coins/history',
  '/you/edit',
  '/you/preview',
  '/notifications',
  '/settings',
  '/settings/discovery',
  '/settings/notifications',
  '/settings/privacy',
  '/settings/blocked',
  '/settings/safety',
  '/settings/help',
  '/settings/legal',
  '/settings/licences',
  '/settings/account',
  '/settings/password',
  '/settings/delete',
  '/account-deleted',
  '/account-suspended',
  '/discover',
  '/likes',
  '/chats',
  '/you',
]);

/**
 * The developer pages (component gallery, swipe and media checks). They are routes of their own
 * but no link opens them, so they are kept out of `STATIC_ROUTES`.
 */
export const DEV_ROUTES: ReadonlySet<string> = new Set(['/dev/gallery', '/dev/swipe', '/dev/call_media']);

/** The roots of the four tabs; a link to one switches tab instead of pushing a page. */
export const TAB_ROOTS: ReadonlySet<string> = new Set(['/discover', '/likes', '/chats', '/you']);

/** One path segment holding `id` verbatim once the router decodes it. */
function segment(id: string): string {
  const encoded = encodeURIComponent(id);
  // encodeURIComponent leaves dots alone, but "." and ".." are read as "here" and "one up".
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

const chat = (matchId: string) => `/chat/${segment(matchId)}`;
const call = (callId: string) => `/call/${segment(callId)}`;
const profile = (memberId: string) => `/profile/${segment(memberId)}`;
const photoReview = (photoId: string) => `/you/photo/${segment(photoId)}`;
const licence = (packageKey: string) => `/settings/licences/${segment(packageKey)}`;

// Pages with one parameter, and the links that lead to them: "/chats/<id>" is
// the server's link to one conversation.
const ID_ROUTES: readonly (readonly [RegExp, (id: string) => string])[] = [
  [/^\/chats\/([^/]+)$/, chat],
  [/^\/chat\/([^/]+)$/, chat],
  [/^\/call\/([^/]+)$/, call],
  [/^\/profile\/([^/]+)$/, profile],
  [/^\/you\/photo\/([^/]+)$/, photoReview],
  [/^\/settings\/licences\/([^/]+)$/, licence],
];

const NOT_FOUND = '/not-found';

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * The page a notification link opens. The link's query and fragment are
 * dropped; "/chats/<id>" opens that chat, "/you/photos" the profile editor,
 * any other path of the route table itself, and everything else `notFound`.
 */
function fromLink(link: string): string {
  const end = link.search(/[?#]/);
  const path = end < 0 ? link : link.slice(0, end);
  if (path === '/you/photos') return '/you/edit';
  if (STATIC_ROUTES.has(path)) return path;
  for (const [pattern, build] of ID_ROUTES) {
    const raw = pattern.exec(path)?.[1];
    if (raw === undefined) continue;
    const id = decodeSegment(raw);
    return id === null ? NOT_FOUND : build(id);
  }
  return NOT_FOUND;
}

export const Routes = {
  /** "/chat/<matchId>". */
  chat,
  /** "/call/<callId>". */
  call,
  /** "/profile/<memberId>". */
  profile,
  /** "/you/photo/<photoId>". */
  photoReview,
  /** "/settings/licences/<name@version>": one package's licence text. */
  licence,
  fromLink,
  /** A path no route matches: where links that name no page of the app lead (the router's error page). */
  notFound: NOT_FOUND,
  /** Whether a route is one of the four tab roots (gone to, not pushed). */
  isTabRoot(route: string): boolean {
    return TAB_ROOTS.has(route);
  },
} as const;
