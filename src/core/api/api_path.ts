/**
 * Ids in request paths. Ids come from route parameters, notification links and server
 * answers, so each one goes in as exactly one percent-encoded path segment: a "/" or
 * "?" in an id can never reach another endpoint, and the segments "." and ".." (which
 * URL parsers resolve away) and the empty id (which points at the collection) are refused.
 */
import { ApiError } from './api_error';

/**
 * One encoded path segment for the id. Throws `ApiError` with status 0 and code
 * "invalid_id" (details `{ id }`) for "", "." and "..", and for text that cannot be
 * encoded (a lone surrogate); callers already handle `ApiError`.
 */
export function pathId(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw invalidId(text);
  try {
    return encodeURIComponent(text);
  } catch {
    throw invalidId(text);
  }
}

function invalidId(id: string): ApiError {
  return new ApiError(0, 'invalid_id', "Tandrel can't open that: its id is not valid.", { id });
}

/**
 * A request path with every interpolated value encoded by `pathId`:
 * apiPath`/matches/${matchId}/messages`.
 */
export function apiPath(parts: TemplateStringsArray, ...ids: readonly (string | number)[]): string {
  let out = parts[0] ?? '';
  ids.forEach((id, i) => {
    out += pathId(id) + (parts[i + 1] ?? '');
  });
  return out;
}
