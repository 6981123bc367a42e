import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import { realDatabasePath } from '../db/databaseLock';
import { StartupError } from '../startupError';

const KEY = /^[0-9a-f]{64}$/;

const codeOf = (error: unknown) => (error as { code?: string }).code;

function readKey(file: string): Buffer {
  const text = readFileSync(file, 'utf8').trim();
  if (!KEY.test(text)) {
    throw new StartupError(
      `The media key file ${file} does not hold a key (64 hexadecimal digits): remove it to make a new one, or set MEDIA_SIGNING_KEY.`,
    );
  }
  return Buffer.from(text, 'hex');
}

/**
 * The HMAC key of media addresses when MEDIA_SIGNING_KEY is not set: kept in
 * `<DATABASE>.media-key` (readable by its owner only), made once with 32 random bytes, so
 * addresses handed out before a restart stay valid until they expire. Never written to the log.
 * A world in memory ends with its process, and its key with it.
 */
export function lastingMediaKey(database: string): Buffer {
  if (database === ':memory:') return randomBytes(32);
  // Beside the real file, whatever name (a symbolic link) it is reached by this time.
  const file = `${realDatabasePath(database)}.media-key`;
  try {
    return readKey(file);
  } catch (error) {
    if (codeOf(error) !== 'ENOENT') {
      if (error instanceof StartupError) throw error;
      throw new StartupError(`The media key file ${file} cannot be read (${codeOf(error)}).`);
    }
  }
  try {
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    // Made by a start at the same moment: its key is the one.
    if (codeOf(error) !== 'EEXIST')
      throw new StartupError(`The media key file ${file} cannot be written (${codeOf(error)}).`);
  }
  return readKey(file);
}
