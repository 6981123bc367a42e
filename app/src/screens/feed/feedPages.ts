import { FEED_PAGE_DEFAULT, FEED_PAGE_MAX } from '@zudodezava/contract/records/feed';

import { listFeed, type FeedPage } from '@/core/api/feed';
import { appendPage } from '@/core/appendPage';

/** The reels shown so far, and where the feed goes on after them. */
export type LoadedFeed = FeedPage;

/**
 * At least the first `count` reels of the feed, fresh, with the cursor that goes on after them:
 * the first page (as the server pages it, or larger when more reels are wanted), then as many
 * further pages as it takes. A count of 0 reads the first page alone.
 */
export async function loadThrough(count: number): Promise<LoadedFeed> {
  let loaded = await listFeed(
    count > FEED_PAGE_DEFAULT ? { limit: Math.min(count, FEED_PAGE_MAX) } : {},
  );
  while (loaded.nextCursor !== undefined && loaded.reels.length < count) {
    const page = await listFeed({
      cursor: loaded.nextCursor,
      limit: Math.min(count - loaded.reels.length, FEED_PAGE_MAX),
    });
    loaded = { reels: appendPage(loaded.reels, page.reels), nextCursor: page.nextCursor };
  }
  return loaded;
}

/** The feed one page longer than `shown`. */
export async function loadNextPage(shown: LoadedFeed): Promise<LoadedFeed> {
  if (shown.nextCursor === undefined) return shown;
  const page = await listFeed({ cursor: shown.nextCursor });
  return { reels: appendPage(shown.reels, page.reels), nextCursor: page.nextCursor };
}
