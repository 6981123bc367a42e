import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { MEDIA_KINDS } from '@zudodezava/contract/records/upload';

import type { AppContext } from '../context';

/**
 * At start, nothing is uploading: an upload still marked as running was cut off by a crash or a
 * stop. Its address is freed again (a retried PUT may use it until it expires) and its partial
 * file is removed. Returns how many were left behind.
 */
export function clearInterruptedUploads(ctx: AppContext): number {
  const released = ctx.repos.uploads.releaseAllPending();
  for (const kind of MEDIA_KINDS) {
    const folder = path.join(ctx.settings.mediaDir, kind);
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      continue;
    }
    for (const name of names) {
      if (name.endsWith('.part')) rmSync(path.join(folder, name), { force: true });
    }
  }
  return released;
}
