import sharp from 'sharp';

// Image work runs on the thread pool that also hashes passwords and reads files. A few pictures
// at a time keep that pool free for other members' requests, and libvips' cache is off, so a
// burst of large pictures does not hold their pixels after the work is done.
sharp.cache(false);
/** Pictures worked on at once, over every member; the rest wait their turn. */
export const IMAGE_JOBS_AT_ONCE = 2;

let running = 0;
const waiting: (() => void)[] = [];

/** Runs `task` once fewer than `IMAGE_JOBS_AT_ONCE` other image tasks are running. */
export async function imageWork<T>(task: () => Promise<T>): Promise<T> {
  if (running >= IMAGE_JOBS_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await task();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}
