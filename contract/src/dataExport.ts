// The copy of a member's data (GET /users/me/export): a zip of JSON files and their uploads.
// Loads no zod, so a client may import it at run time (to name the saved file).

/** The JSON files at the top of the zip, each an object of the lists it names. */
export const EXPORT_FILES = [
  'account.json',
  'messages.json',
  'reactions.json',
  'challenges.json',
  'coins.json',
  'badges.json',
  'notifications.json',
  'blocks.json',
  'reports.json',
] as const;
export type ExportFile = (typeof EXPORT_FILES)[number];

/** The folder of the zip that holds the member's own uploads and profile picture. */
export const EXPORT_MEDIA_FOLDER = 'media/';

/** The zip's file name for a member on a UTC day (`YYYY-MM-DD`). */
export const exportFileName = (username: string, day: string): string =>
  `zudodezava-${username}-${day}.zip`;
