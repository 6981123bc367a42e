/**
 * A thread's title: the one it was opened with, else "@username" of the other member once the
 * conversation has said who it is (a thread opened by its address), else `fallback` ("Messages").
 * The header and the menu both read it, so they never disagree.
 */
export function threadTitle(
  openedTitle: string | undefined,
  username: string | undefined,
  fallback: string,
): string {
  return openedTitle || (username ? `@${username}` : fallback);
}
