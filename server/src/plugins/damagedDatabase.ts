import type { FastifyInstance } from 'fastify';

import { monotonicNow } from '../limits/monotonic';

/** How often the advice is repeated while requests keep failing on damaged pages. */
const ADVICE_EVERY_MS = 60_000;

const DAMAGE = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

const isDamage = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (DAMAGE.has(code) || code.startsWith('SQLITE_CORRUPT_'));
};

/**
 * A request that fails on damaged pages of the database answers 500 like any fault; the log also
 * says what the person running the service can do about it (at most once a minute), beside the
 * request's own line with the cause.
 */
export function installDamagedDatabaseAdvice(app: FastifyInstance, database: string): void {
  let lastSaid = Number.NEGATIVE_INFINITY;
  app.addHook('onError', (request, _reply, error, done) => {
    const now = monotonicNow();
    if (isDamage(error) && now - lastSaid >= ADVICE_EVERY_MS) {
      lastSaid = now;
      request.log.error(
        { database, code: (error as { code?: string }).code },
        `DATABASE ${database} is damaged: some of its pages cannot be read. Stop the server, keep a copy of the file, then recover what can be read into a new file (sqlite3 ${database} ".recover" | sqlite3 recovered.sqlite) or restore a backup, and start with DATABASE set to that file.`,
      );
    }
    done();
  });
}
