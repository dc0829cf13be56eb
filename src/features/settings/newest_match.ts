/** The first name of the newest match, for the "New matches" switch. */
export function useNewestMatchName(): string | null {
  return null;
}
