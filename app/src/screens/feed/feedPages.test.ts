import { aReelWire, feedReply } from '../../../test/feedFactories';
import { startFeedBackend, type FeedBackend } from '../../../test/feedBackend';
import { loadNextPage, loadThrough } from './feedPages';

let backend: FeedBackend;
beforeEach(async () => {
  backend = await startFeedBackend();
});
afterEach(() => backend.close());

const reels = (n: number) => Array.from({ length: n }, () => aReelWire());
const paths = () => backend.calls.map((call) => call.path);

describe('reading the feed through a count of reels', () => {
  it.each([
    ['the first page alone', 0, ['/feed']],
    ['the first page when it holds them', 15, ['/feed']],
    ['one larger first page', 35, ['/feed?limit=35']],
    ['the largest first page, then the rest', 60, ['/feed?limit=50', '/feed?cursor=c50&limit=10']],
  ])('reads %s', async (_, count, expected) => {
    const all = reels(60);
    backend.answer('GET', '/feed', {
      body: { ...feedReply(...all.slice(0, 20)), nextCursor: 'c20' },
    });
    backend.answer('GET', '/feed?limit=35', {
      body: { ...feedReply(...all.slice(0, 35)), nextCursor: 'c35' },
    });
    backend.answer('GET', '/feed?limit=50', {
      body: { ...feedReply(...all.slice(0, 50)), nextCursor: 'c50' },
    });
    backend.answer('GET', '/feed?cursor=c50&limit=10', {
      body: { ...feedReply(...all.slice(50, 60)), nextCursor: null },
    });
    const loaded = await loadThrough(count);
    expect(paths()).toEqual(expected);
    expect(loaded.reels.length).toBeGreaterThanOrEqual(Math.min(count, 60));
    expect(loaded.nextCursor).toBe(count === 60 ? undefined : count === 35 ? 'c35' : 'c20');
  });

  it('stops at the last page, and a next page of a finished feed asks nothing', async () => {
    const [a, b] = reels(2);
    backend.answer('GET', '/feed', { body: { ...feedReply(a!), nextCursor: 'c1' } });
    backend.answer('GET', '/feed?cursor=c1&limit=9', {
      body: { ...feedReply(b!), nextCursor: null },
    });
    const loaded = await loadThrough(10);
    expect(loaded.reels.map((r) => r.id)).toEqual([a!.id, b!.id]);
    expect(await loadNextPage(loaded)).toBe(loaded);
    expect(paths()).toHaveLength(2);
  });
});
