/*
 * Checks which requests the feed loader makes and what it builds from the replies, using a
 * scripted backend. Each case compares the exact paths in order, then the number of reels and the
 * cursor left for the next page.
 */
import { aReelWire, feedReply } from '@test/feedFactories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { loadNextPage, loadThrough } from './feedPages';

const backend = scriptedBackendForThisFile();

/**
 * The reels need ids of their own, because the loader drops repeated ids when it joins pages and
 * the count would fall short of 60.
 */
const reels = (n: number) => Array.from({ length: n }, () => aReelWire());
const paths = () => backend.requests.map((call) => call.path);

describe('reading the feed through a count of reels', () => {
  // For 60 the first request is capped at 50, and the 10 still lacking become the limit of the
  // second, sent with cursor c50. Counts of 0 and 15 send no limit at all.
  it.each([
    ['the first page alone', 0, ['/feed']],
    ['the first page when it holds them', 15, ['/feed']],
    ['one larger first page', 35, ['/feed?limit=35']],
    ['the largest first page, then the rest', 60, ['/feed?limit=50', '/feed?cursor=c50&limit=10']],
  ])('reads %s', async (_, count, expected) => {
    const all = reels(60);
    backend.on('GET /feed', {
      body: { ...feedReply(...all.slice(0, 20)), nextCursor: 'c20' },
    });
    backend.on('GET /feed?limit=35', {
      body: { ...feedReply(...all.slice(0, 35)), nextCursor: 'c35' },
    });
    backend.on('GET /feed?limit=50', {
      body: { ...feedReply(...all.slice(0, 50)), nextCursor: 'c50' },
    });
    backend.on('GET /feed?cursor=c50&limit=10', {
      body: { ...feedReply(...all.slice(50, 60)), nextCursor: null },
    });
    const loaded = await loadThrough(count);
    expect(paths()).toEqual(expected);
    expect(loaded.reels.length).toBeGreaterThanOrEqual(Math.min(count, 60));
    // A null cursor in the last reply reads as undefined, which marks the end of the feed.
    expect(loaded.nextCursor).toBe(count === 60 ? undefined : count === 35 ? 'c35' : 'c20');
  });

  it('stops at the last page, and a next page of a finished feed asks nothing', async () => {
    const [a, b] = reels(2);
    backend.on('GET /feed', { body: { ...feedReply(a!), nextCursor: 'c1' } });
    // One of the ten wanted reels has arrived, so this request asks for 9. The null cursor then
    // ends the loop with only two loaded.
    backend.on('GET /feed?cursor=c1&limit=9', {
      body: { ...feedReply(b!), nextCursor: null },
    });
    const loaded = await loadThrough(10);
    expect(loaded.reels.map((r) => r.id)).toEqual([a!.id, b!.id]);
    // toBe demands the very same object: a finished feed is handed back untouched, and the path
    // count below stays at 2.
    expect(await loadNextPage(loaded)).toBe(loaded);
    expect(paths()).toHaveLength(2);
  });
});
