import { rmSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context';

/**
 * At start, nothing is uploading: an upload still marked as running was cut off by a crash or a
 * stop. Its address is freed again (a retried PUT may use it until it expires) and its partial
 * file is removed. Only those: another backend on its own database may share the media folder and
 * be writing its own partial files. Returns how many were left behind.
 */
export function clearInterruptedUploads(ctx: AppContext): number {
  const released = ctx.repos.uploads.releaseAllPending();
  for (const key of released) {
    rmSync(path.join(ctx.settings.mediaDir, `${key}.part`), { force: true });
  }
  return released.length;
}
