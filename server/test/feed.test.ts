/*
 * Tests the reel feed and the actions on a reel through a server seeded with twelve reels and a
 * logged-in demo member. Likes, comments and shares change rows that other tests read, so each
 * test takes the current counts first and compares against them instead of fixed totals. The
 * paging tests follow the returned cursor until it is null, once against a single long page and
 * once over a much larger feed. That larger feed runs on a server of its own, so the shared one
 * keeps its thirteen entries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  CommentList,
  CommentPosted,
  Feed,
  LikeReply,
  ReportReply,
  ShareReply,
} from '@zudodezava/contract/records/feed';

import { TestServer } from './helpers';

describe('feed', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await TestServer.start({ seedReels: 12 });
    token = await server.login();
  });
  after(() => server.close());

  it('lists reels with every field the pager reads', async () => {
    const { status, body } = await server.call('GET', '/feed', { token, reply: Feed });
    assert.equal(status, 200);
    assert.equal(body.feed.length, 13, 'twelve seeded reels and one highlight');
    for (const reel of body.feed) {
      for (const field of [
        'id',
        'kind',
        'title',
        'emoji',
        'likes_count',
        'comments_count',
        'myLike',
        'challengeJoined',
        'challengeParticipants',
      ]) {
        assert.ok(field in reel, field);
      }
    }
    // Reels without a clip have a null media_url and are dropped here, so the first remaining one
    // can be fetched below.
    const withClip = body.feed.filter((reel: { media_url: string | null }) => reel.media_url);
    assert.ok(withClip.length >= 2);
    // The address is absolute and points at the test server itself, with whatever port it was
    // given.
    assert.match(
      withClip[0].media_url,
      /^http:\/\/127\.0\.0\.1:\d+\/media\/seed\/clip-[a-z]+\.mp4$/,
    );
    assert.ok(
      body.feed.some((reel: { likes_count: number }) => reel.likes_count >= 1000),
      'a trending reel',
    );
    assert.ok(
      body.feed.some((reel: { challenge: unknown }) => reel.challenge === null),
      'a reel without a challenge',
    );
    // This reel's challenge is one the demo member has joined, which lets the test check the
    // joined flag and the participant count together.
    const joined = body.feed.find(
      (reel: { challenge: { title: string } | null }) =>
        reel.challenge?.title === 'Pattern Breaker',
    );
    assert.equal(joined.challengeJoined, true);
    assert.equal(joined.challengeParticipants, 3);
    assert.ok(joined.challenge.ends_at);
    // A plain fetch without a token, as a video player would make from the address alone; the
    // content type must be that of a video.
    const video = await fetch(withClip[0].media_url);
    assert.equal(video.headers.get('content-type'), 'video/mp4');
  });

  it('toggles a like and reports the new count', async () => {
    // Shadows the imported hook of the same name within this test. The reel's like state and count
    // are kept as the baseline for both toggles.
    const before = (await server.call('GET', '/feed', { token, reply: Feed })).body.feed[0];
    const liked = await server.call('POST', `/feed/${before.id}/like`, { token, reply: LikeReply });
    // The expected values follow from the baseline, so the test holds whether or not the reel
    // starts out liked: from not liked with 7 likes it expects liked and 8, and from liked with 7
    // it expects not liked and 6.
    assert.deepEqual(liked.body, {
      liked: !before.myLike,
      likes: before.likes_count + (before.myLike ? -1 : 1),
    });
    const unliked = await server.call('POST', `/feed/${before.id}/like`, {
      token,
      reply: LikeReply,
    });
    // The second toggle must restore the baseline exactly, which also leaves the reel as it was
    // for the later tests.
    assert.deepEqual(unliked.body, { liked: before.myLike, likes: before.likes_count });
  });

  it('posts and lists comments, oldest first, with their authors', async () => {
    const reel = (await server.call('GET', '/feed', { token, reply: Feed })).body.feed[2];
    const posted = await server.call('POST', `/feed/${reel.id}/comments`, {
      token,
      body: { body: '  Great one!  ' },
      reply: CommentPosted,
    });
    assert.equal(posted.status, 201);
    const { body } = await server.call('GET', `/feed/${reel.id}/comments`, {
      token,
      reply: CommentList,
    });
    // Comments are listed oldest first, so the new one is last even if the reel already had some.
    // Its text comes back without the surrounding spaces that were sent.
    const last = body.comments.at(-1);
    assert.equal(last.body, 'Great one!');
    assert.equal(last.arena_users.username, 'demo');
    // Finds the reel by id instead of position, so the check does not depend on the comment
    // leaving the feed order unchanged.
    const after = (await server.call('GET', '/feed', { token, reply: Feed })).body.feed.find(
      (r: { id: string }) => r.id === reel.id,
    );
    assert.equal(after.comments_count, reel.comments_count + 1);
    // Blank text counts as empty once trimmed, 501 characters is too long, and a missing body is
    // refused as well.
    for (const bad of [{ body: '   ' }, { body: 'x'.repeat(501) }, {}]) {
      assert.equal(
        (await server.call('POST', `/feed/${reel.id}/comments`, { token, body: bad })).status,
        400,
      );
    }
  });

  it('counts shares and takes reports', async () => {
    const reel = (await server.call('GET', '/feed', { token, reply: Feed })).body.feed[0];
    const shared = await server.call('POST', `/feed/${reel.id}/share`, {
      token,
      reply: ShareReply,
    });
    assert.equal(shared.body.shares, reel.shares_count + 1);
    const report = await server.call('POST', `/feed/${reel.id}/report`, {
      token,
      body: {},
      reply: ReportReply,
    });
    assert.equal(report.status, 200);
    // Reads the table directly to show that the report was stored. The count covers reports on all
    // reels, so it relies on this being the sole accepted reel report on this server.
    const stored = server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM reports WHERE target_type = 'reel'")
      .get() as { n: number };
    assert.equal(stored.n, 1);
  });

  it('answers unknown reels with 404', async () => {
    // An id that matches nothing, one that is not a number and zero all get the same 404, so a
    // malformed id in the path is not treated as an invalid request.
    for (const path of ['/feed/99999/like', '/feed/abc/share', '/feed/0/report']) {
      assert.equal((await server.call('POST', path, { token, body: {} })).status, 404, path);
    }
    assert.equal((await server.call('GET', '/feed/99999/comments', { token })).status, 404);
  });

  it('pages in the order of one long page, each page after the last one', async () => {
    // Thirteen reels fit in a page of fifty, so this single reply gives the reference order and
    // has no next cursor.
    const whole = (await server.call('GET', '/feed?limit=50', { token, reply: Feed })).body;
    assert.equal(whole.nextCursor, null);
    const walked: string[] = [];
    let query = '?limit=5';
    // With pages of five the walk takes three requests, returning 5, 5 and 3 reels, and ends when
    // the cursor is null. The cursor is escaped because it goes into a query string.
    for (;;) {
      const { body } = await server.call('GET', `/feed${query}`, { token, reply: Feed });
      walked.push(...body.feed.map((reel: { id: string }) => reel.id));
      if (body.nextCursor === null) break;
      query = `?limit=5&cursor=${encodeURIComponent(body.nextCursor)}`;
    }
    // Comparing the ordered ids catches a reel that is skipped, repeated or moved at a page
    // boundary.
    assert.deepEqual(
      walked,
      whole.feed.map((reel: { id: string }) => reel.id),
    );
  });

  // Each row becomes a test of its own, so a failure names the bad query. The limits meet the
  // paging test above: fifty is accepted there, and fifty-one is refused here.
  for (const [name, query] of [
    ['a cursor it did not give', '?cursor=bm90LWEtY3Vyc29y'],
    ['an empty cursor', '?cursor='],
    ['a page of none', '?limit=0'],
    ['a page over fifty', '?limit=51'],
    ['a size that is no number', '?limit=ten'],
  ]) {
    it(`refuses ${name}`, async () => {
      const { status, body } = await server.call('GET', `/feed${query}`, { token });
      assert.equal(status, 400, name);
      assert.equal(body.error.code, 'invalid_request');
    });
  }

  it('grows with SEED_REELS for benchmarks, in pages that walk every reel once', async () => {
    const big = await TestServer.start({ seedReels: 500 });
    try {
      // Belongs to the second server and shadows the suite's token, which was issued by the first.
      const token = await big.login();
      const ids: string[] = [];
      // The starting value stands for the first page, which is requested without a cursor; null is
      // what ends the loop.
      let cursor: string | null = '';
      while (cursor !== null) {
        const query: string = cursor === '' ? '' : `?cursor=${encodeURIComponent(cursor)}`;
        const { body } = await big.call('GET', `/feed${query}`, { token, reply: Feed });
        // No limit is sent, so this checks the default page size. At twenty per page, 501 reels
        // need at least 26 requests.
        assert.ok(body.feed.length <= 20, 'a page holds twenty reels at most');
        ids.push(...body.feed.map((reel: { id: string }) => reel.id));
        cursor = body.nextCursor;
      }
      // The total is the 500 seeded reels plus the one highlight. The length rules out missing
      // reels, and the equal size of the set rules out repeats making up the number.
      assert.equal(ids.length, 501);
      assert.equal(new Set(ids).size, 501, 'no reel comes twice');
    } finally {
      // Runs even when an assertion fails, because the suite's closing hook knows only the shared
      // server.
      await big.close();
    }
  });
});
