import { exportFileName as serviceFileName } from '@zudodezava/contract/dataExport';

// What both platforms' downloads of the member's data share.

/** GET /users/me/export: the member's data as a zip. */
export const EXPORT_PATH = '/users/me/export';

/** A member with years of messages may wait a while for their copy. */
export const EXPORT_TIME_LIMIT_MS = 300_000;

/**
 * The file name the service gives in `Content-Disposition` (`attachment; filename="…"`), kept
 * to the characters a file name may safely hold; `fallback` when the header names none.
 */
export function exportFileName(disposition: string | null | undefined, fallback: string): string {
  const named = /filename="?([^";]+)"?/i.exec(disposition ?? '')?.[1]?.trim();
  const safe = named?.replace(/[^\w.-]/g, '_');
  return safe && safe.endsWith('.zip') ? safe : fallback;
}

/** The name the service would give, for when its header cannot be read (another origin). */
export function fallbackExportName(username: string, today: Date = new Date()): string {
  return serviceFileName(username, today.toISOString().slice(0, 10));
}
