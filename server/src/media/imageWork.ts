import sharp from 'sharp';

// Image work runs on the thread pool that also hashes passwords and reads files. One picture at
// a time keeps three of its four threads free for other members' requests, and bounds what the
// pixels of large pictures take (a 40-megapixel PNG holds about 100 MB while it is read);
// libvips' cache is off, so nothing of a picture stays once its work is done.
sharp.cache(false);
/** Pictures worked on at once, over every member; the rest wait their turn. */
export const IMAGE_JOBS_AT_ONCE = 1;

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
