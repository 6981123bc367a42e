/*
 * Checks that feed pages served from kept copies equal pages read directly for the same member,
 * and that a private room's reel reaches only the people allowed to see it. The tests call the
 * repositories and the database of a running test server directly, without HTTP requests. Both
 * tests share the same two viewers, and the second adds its own room and reel after the first has
 * changed the seeded ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FeedPosition } from '../src/db/repos/reels';
import { TestServer } from './helpers';

/**
 * Both kinds of read get the same base, so it can never be the cause of a difference between them.
 */
const BASE = 'http://127.0.0.1:1';

/**
 * The kept feed pages against the same pages read afresh for each member, after every kind of
 * write a page shows: each page is read (and kept) before the write, so a version the write
 * forgot to move would answer the page from before it.
 */
describe('kept feed pages', () => {
  let server: TestServer;
  let viewers: number[];
  // This member neither hosts nor joins a room, and so stands for everyone a private room must
  // stay hidden from.
  let outsider: number;
  let sql: (text: string, ...values: unknown[]) => void;
  before(async () => {
    server = await TestServer.start({ seedReels: 12 });
    viewers = [
      Number((await server.newMember('fk')).id),
      Number((await server.newMember('fl')).id),
    ];
    outsider = Number((await server.newMember('fo')).id);
    // Plain SQL changes rows without going through a repository method, so the kept pages must
    // notice such writes as well.
    sql = (text, ...values) => void server.ctx.db.prepare(text).run(...values);
  });
  after(() => server.close());

  /** Every viewer's first page, a small page and the page after it: kept and fresh alike. */
  function pagesAlike(step: string): void {
    const { reels } = server.ctx.repos;
    for (const viewer of viewers) {
      // The position after the first four reels comes from the fresh read, so a stale kept page
      // can't choose where the second page begins.
      const small = reels.personalPage(viewer, BASE, 4);
      const cursors: (FeedPosition | undefined)[] = [undefined, small.next];
      // Two starting points and two limits give four comparisons for each viewer, eight for each
      // call.
      for (const after of cursors)
        for (const limit of [4, 50]) {
          const kept = reels.feedPage(viewer, BASE, limit, after);
          const fresh = reels.personalPage(viewer, BASE, limit, after);
          const where = `${step}: member ${viewer}, ${limit} from ${after ? after.id : 'the top'}`;
          // Parsing first compares the content of the pages, not the spacing or key order of their
          // text.
          assert.deepEqual(JSON.parse(kept.json), JSON.parse(fresh.json), where);
          assert.deepEqual(kept.next, fresh.next, where);
        }
    }
  }

  it('show what a fresh read shows after every write a page depends on', () => {
    const { reels, challenges } = server.ctx.repos;
    const db = server.ctx.db;
    // The room and the creator are taken from whatever the seed holds, so the steps below depend
    // on no fixed ids.
    const roomReel = db
      .prepare('SELECT id, challenge_id FROM reels WHERE challenge_id IS NOT NULL LIMIT 1')
      .get() as { id: number; challenge_id: number };
    const creatorReel = db
      .prepare('SELECT id, creator_id FROM reels WHERE creator_id IS NOT NULL LIMIT 1')
      .get() as { id: number; creator_id: number };
    assert.ok(roomReel && creatorReel, 'the seed has reels of rooms and of members');
    const [ana, ben] = viewers as [number, number];
    // The reel is picked once, before any write, so that the like and the unlike hit the same one
    // even if the order of the feed changes.
    const topReel = JSON.parse(reels.personalPage(ana, BASE, 1).json)[0].id as string;

    // The order matters, because steps build on earlier ones: the second toggle takes the like
    // back, Ben leaves the room he joined, and he joins again while it is private. The removal
    // comes last because it deletes a reel that was picked at the start.
    const writes: [string, () => void][] = [
      ['a like', () => reels.toggleLike(Number(topReel), ana)],
      ['a comment', () => reels.addComment(Number(topReel), ben, 'Nice one')],
      ['a share', () => reels.share(Number(topReel))],
      ['an unlike', () => reels.toggleLike(Number(topReel), ana)],
      [
        'joining the room of a reel',
        () => challenges.addParticipant(roomReel.challenge_id, ben, 0),
      ],
      ['leaving it', () => challenges.removeParticipant(roomReel.challenge_id, ben)],
      [
        'the room going live',
        () => sql("UPDATE challenges SET status = 'live' WHERE id = ?", roomReel.challenge_id),
      ],
      [
        'the room renamed',
        () => sql("UPDATE challenges SET title = 'Renamed' WHERE id = ?", roomReel.challenge_id),
      ],
      [
        'the creator renamed',
        () => sql("UPDATE users SET username = 'reelmaker9' WHERE id = ?", creatorReel.creator_id),
      ],
      [
        'the creator pictured',
        () =>
          sql(
            "UPDATE users SET avatar_key = 'avatar/0123456789abcdef0123456789abcdef' WHERE id = ?",
            creatorReel.creator_id,
          ),
      ],
      [
        'a new reel',
        () => void reels.add({ kind: 'clip', title: 'Fresh', emoji: '🎬', creatorId: ben }),
      ],
      [
        'the room made private, Ana hosting',
        () =>
          sql(
            "UPDATE challenges SET privacy = 'private', created_by = ? WHERE id = ?",
            ana,
            roomReel.challenge_id,
          ),
      ],
      [
        'Ben joining the private room',
        () => challenges.addParticipant(roomReel.challenge_id, ben, 0),
      ],
      [
        'the room public again',
        () => sql("UPDATE challenges SET privacy = 'public' WHERE id = ?", roomReel.challenge_id),
      ],
      ['a reel removed', () => sql('DELETE FROM reels WHERE id = ?', creatorReel.id)],
    ];
    pagesAlike('at the start');
    // The step's name goes into both checks, so a failure tells whether the pages already differed
    // before the write or only after it.
    for (const [step, write] of writes) {
      pagesAlike(`before ${step}`);
      write();
      pagesAlike(`after ${step}`);
    }
  });

  it("keeps a private room's reel to its host and players", () => {
    const { reels } = server.ctx.repos;
    const [ana, ben] = viewers as [number, number];
    // The row is written directly as a live private room with Ana as its creator. She gets no
    // participant row, so hosting alone must be enough for her to see the reel.
    const room = Number(
      server.ctx.db
        .prepare(
          `INSERT INTO challenges (title, category, room_type, host_type, judging, status, privacy,
             room_code, created_by, created_at)
           VALUES ('Quiet Room', 'fun', 'free', 'human', 'votes', 'live', 'private', 'FKQUIET', ?, ?)`,
        )
        .run(ana, new Date().toISOString()).lastInsertRowid,
    );
    const reel = reels.add({
      kind: 'highlight',
      title: 'Behind doors',
      emoji: '🚪',
      challengeId: room,
    });
    // Only the first 50 reels are searched, so the new reel has to rank within them. Ids are text
    // in the page's JSON, hence the conversion.
    const shows = (viewer: number) =>
      (JSON.parse(reels.feedPage(viewer, BASE, 50).json) as { id: string }[]).some(
        (item) => item.id === String(reel),
      );
    assert.equal(shows(ana), true, 'the host sees it');
    // This read also comes before Ben joins, so the later check shows that his joining opens
    // nothing to the outsider.
    assert.equal(shows(outsider), false, 'an outsider does not');
    // Joining must make the reel appear on Ben's very next read.
    server.ctx.repos.challenges.addParticipant(room, ben, 0);
    assert.equal(shows(ben), true, 'a player sees it once they join');
    assert.equal(shows(outsider), false, 'still not the outsider');
  });
});
