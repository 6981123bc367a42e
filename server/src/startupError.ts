/**
 * A reason the service cannot start that the person starting it can fix: one plain sentence
 * that names the setting. The entry points print it alone (no stack) and exit with 1.
 */
export class StartupError extends Error {
  override name = 'StartupError';
}

type SystemError = Error & { code?: string };

const codeOf = (error: unknown): string | undefined =>
  error instanceof Error ? (error as SystemError).code : undefined;

/** What a failed `listen` on HOST and PORT means, as a sentence; other faults pass through. */
export function listenFailure(error: unknown, host: string, port: number): unknown {
  const where = `${host === '::' ? 'every address' : host} port ${port}`;
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return new StartupError(
        `PORT ${port} is taken: another program listens on it (set PORT to a free port).`,
      );
    case 'EACCES':
      return new StartupError(
        `PORT ${port} needs privileges this process does not have (set PORT to 1024 or above).`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartupError(
        `HOST ${host} is not an address of this machine (cannot listen on ${where}).`,
      );
    default:
      return error;
  }
}

/** What a failure to open the SQLite file means, as a sentence; other faults pass through. */
export function databaseFailure(error: unknown, file: string): unknown {
  const code = codeOf(error);
  switch (code) {
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
    case 'ENOTDIR':
    case 'EEXIST':
      return new StartupError(
        `DATABASE ${file} cannot be used: its folder cannot be created or written (${code}).`,
      );
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_READONLY':
    case 'SQLITE_PERM':
    case 'SQLITE_IOERR':
      return new StartupError(
        `DATABASE ${file} cannot be opened for writing (${code}): check the path and its permissions.`,
      );
    case 'SQLITE_NOTADB':
    case 'SQLITE_CORRUPT':
      return new StartupError(`DATABASE ${file} is not a SQLite database (${code}).`);
    default:
      return error;
  }
}

/** Prints why the process cannot start and ends it with 1; a programming error keeps its stack. */
export function exitWith(error: unknown): never {
  const text =
    error instanceof StartupError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`Cannot start: ${text}\n`);
  process.exit(1);
}
