/*
 * Walks the client's paged lists and checks what they say about whether more entries follow, at
 * the spot where an off-by-one would show. The before hook builds one world around a single
 * reader, then fills the shared lists array with functions that turn each endpoint's reply into
 * the same Page shape. The one test then puts every list through the same sequence of page sizes,
 * derived from the total it reads first. The order of the setup matters, since Ben joins the arena
 * and the room before messages are posted there in his name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BlockedMembers, ConversationList } from '@zudodezava/contract/records/conversation';
import { Feed } from '@zudodezava/contract/records/feed';
import { ArenaInvitations, GroupInvitations } from '@zudodezava/contract/records/group';
import { MessageList } from '@zudodezava/contract/records/message';
import { NotificationPage } from '@zudodezava/contract/records/notification';
import { CoinTransactions } from '@zudodezava/contract/records/wallet';
import type { Checked } from '@zudodezava/contract/wire';

import { TestServer, type Member } from './helpers';

/** One page as the client sees it: the entries in the order shown, and where the next starts. */
type Page = { ids: string[]; more: boolean; next: string | undefined };

/**
 * How the test reads a list without knowing its endpoint: read without a cursor gives the first
 * page, and the next of one Page is the cursor for the page after it.
 */
type PagedList = {
  name: string;
  /** The largest page the endpoint gives, enough to hold the whole list of this test. */
  max: number;
  read: (limit: number, cursor?: string) => Promise<Page>;
};

/**
 * Every list the client pages through, each with at least three entries for one reader. At the
 * end of each list a page holding exactly the entries left must say nothing follows, and a page
 * one entry short must say more does: from the first page and from a cursor.
 */
describe('every paged list at its last page', () => {
  let server: TestServer;
  let ana: Member;
  // Empty while the suite is declared and filled at the end of before, because the paths and
  // anchors exist only by then. The test therefore loops over it inside its body.
  const lists: PagedList[] = [];

  /** The reply checked against its contract record, where the contract has one. */
  async function get(member: Member, path: string, reply?: Checked) {
    const answer = await server.call('GET', path, { token: member.token, reply });
    assert.equal(answer.status, 200, `GET ${path}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  }
  // Leaves out undefined values instead of sending the text "undefined": { limit: 3, before:
  // undefined } becomes limit=3, which asks for a first page.
  const query = (params: Record<string, string | number | undefined>) =>
    new URLSearchParams(
      Object.entries(params).flatMap(([key, value]): [string, string][] =>
        value === undefined ? [] : [[key, String(value)]],
      ),
    ).toString();

  /** A message list read backwards (`before`, newest first) or forwards (`after` an anchor). */
  function messageLists(name: string, path: string, anchor: string): PagedList[] {
    // One chat gives two lists, as the two directions can go wrong independently. The cursor is
    // taken from opposite ends of the page: ids[0] when going back, the last id when going
    // forward.
    return [
      {
        name: `${name}, scrolling back`,
        max: 200,
        read: async (limit, cursor) => {
          const body = await get(ana, `${path}?${query({ limit, before: cursor })}`, MessageList);
          const ids = (body.messages as { id: string }[]).map((message) => message.id);
          // The page comes oldest first; the next one ends before its oldest message.
          return { ids, more: body.has_more as boolean, next: ids[0] };
        },
      },
      {
        name: `${name}, catching up`,
        max: 200,
        // Without a cursor the read starts after the anchor, so this list is the three messages
        // that follow it and not the whole chat.
        read: async (limit, cursor = anchor) => {
          const body = await get(ana, `${path}?${query({ limit, after: cursor })}`, MessageList);
          const ids = (body.messages as { id: string }[]).map((message) => message.id);
          return { ids, more: body.has_more as boolean, next: ids.at(-1) };
        },
      },
    ];
  }

  before(async () => {
    server = await TestServer.start();
    const others: Member[] = [];
    ana = await server.newMember('pa');
    for (let i = 0; i < 3; i += 1) others.push(await server.newMember(`p${i}`));
    const [ben] = others as [Member];
    const post = async (member: Member, path: string, body: string): Promise<string> => {
      const reply = await server.call('POST', path, { token: member.token, body: { body } });
      assert.equal(reply.status, 201, `POST ${path}`);
      return reply.body.message.id as string;
    };
    /** Posts an anchor and then three messages: the list after the anchor holds three. */
    const fill = async (path: string): Promise<string> => {
      const anchor = await post(ana, path, 'anchor');
      for (const body of ['one', 'two', 'three']) await post(ben, path, body);
      return anchor;
    };

    // A direct conversation with each of the others: the chats list holds three.
    const direct: string[] = [];
    for (const other of others) {
      const opened = await server.call('POST', '/dm/open', {
        token: ana.token,
        body: { username: other.username },
      });
      direct.push(opened.body.conversationId as string);
      await post(ana, `/dm/${direct.at(-1)!}/messages`, 'hello');
    }
    const dmPath = `/dm/${direct[0]!}/messages`;
    // Ben's chat already has the hello, so scrolling back finds at least five messages (hello,
    // anchor, three more) while catching up finds three.
    const dmAnchor = await fill(dmPath);

    // An arena Ana owns: Ben in it, three others invited and not answered yet.
    const arena = (
      await server.call('POST', '/groups', { token: ana.token, body: { name: 'Paging Arena' } })
    ).body.group.id as string;
    // Four are invited because Ben accepts below: 4 - 1 leaves the three pending invitations that
    // the list needs.
    for (const other of [...others, await server.newMember('p3')]) {
      const invited = await server.call('POST', `/groups/${arena}/members`, {
        token: ana.token,
        body: { username: other.username },
      });
      assert.ok(invited.status < 300, `invite answered ${invited.status}`);
    }
    // Has to come before fill, which posts as Ben and demands a 201 for it.
    await server.call('POST', `/groups/${arena}/invitation/accept`, { token: ben.token });
    const arenaPath = `/groups/${arena}/messages`;
    const arenaAnchor = await fill(arenaPath);

    // A public room Ben joins.
    const room = (
      await server.call('POST', '/challenges', {
        token: ana.token,
        body: {
          title: 'Paging Room',
          category: 'fun',
          roomType: 'free',
          privacy: 'public',
          hostType: 'human',
          allowHighlights: false,
        },
      })
    ).body.challenge.id as string;
    await server.call('POST', `/challenges/${room}/join`, { token: ben.token });
    const roomPath = `/challenges/${room}/messages`;
    const roomAnchor = await fill(roomPath);

    // Three arenas of a stranger's invite Ana: three notices at least.
    const host = await server.newMember('ph');
    // Ana leaves these invitations unanswered, so they also supply the three entries of the list
    // of invitations she has.
    for (let i = 0; i < 3; i += 1) {
      const id = (
        await server.call('POST', '/groups', {
          token: host.token,
          body: { name: `Host Arena ${i}` },
        })
      ).body.group.id as string;
      const invited = await server.call('POST', `/groups/${id}/members`, {
        token: host.token,
        body: { username: ana.username },
      });
      assert.equal(invited.status, 202, JSON.stringify(invited.body));
    }

    // An arena of four: Ana, who owns it, and the three others, who took her invitation.
    const crew = (
      await server.call('POST', '/groups', { token: ana.token, body: { name: 'Paging Crew' } })
    ).body.group.id as string;
    // Each is a member by the end of the loop, whichever way the server answers: a 202 is followed
    // by accepting the invitation, another status below 300 counts as already added. With the
    // owner that makes four members.
    for (const other of others) {
      const added = await server.call('POST', `/groups/${crew}/members`, {
        token: ana.token,
        body: { username: other.username },
      });
      assert.ok(added.status < 300, `adding answered ${added.status}`);
      if (added.status === 202) {
        const accepted = await server.call('POST', `/groups/${crew}/invitation/accept`, {
          token: other.token,
        });
        assert.equal(accepted.status, 204);
      }
    }

    // Three members Ana blocks, none of them in any list above.
    for (let i = 0; i < 3; i += 1) {
      const stranger = await server.newMember(`pb${i}`);
      const blocked = await server.call('POST', '/dm/block', {
        token: ana.token,
        body: { username: stranger.username },
      });
      assert.equal(blocked.status, 200, JSON.stringify(blocked.body));
    }

    // Three ledger lines besides whatever signing up wrote.
    const anaId = Number(ana.id);
    // Written straight through the repository, with the id as a number and not the string the API
    // gives. Lines that sign-up may have added do no harm, as the test works from the total it
    // reads.
    for (const amount of [5, 10, 15])
      server.ctx.repos.coins.record(anaId, 'ad_reward', 'Ad', amount);

    lists.push(
      {
        name: 'the feed',
        max: 50,
        // The feed's reply is read without a has_more: a cursor in it is itself the sign that more
        // follows, and null is turned into undefined so that both cases fit Page.
        read: async (limit, cursor) => {
          const body = await get(ana, `/feed?${query({ limit, cursor })}`, Feed);
          const next = (body.nextCursor as string | null) ?? undefined;
          const ids = (body.feed as { id: string }[]).map((reel) => reel.id);
          return { ids, more: next !== undefined, next };
        },
      },
      ...messageLists('a direct conversation', dmPath, dmAnchor),
      ...messageLists('an arena chat', arenaPath, arenaAnchor),
      ...messageLists('a room chat', roomPath, roomAnchor),
      {
        name: 'the chats list',
        max: 100,
        // The parameter is before and yet the cursor is the last id: the next page carries on
        // below the last row shown, unlike in a chat read backwards.
        read: async (limit, cursor) => {
          const body = await get(ana, `/dm?${query({ limit, before: cursor })}`, ConversationList);
          const ids = (body.conversations as { id: string }[]).map((row) => row.id);
          return { ids, more: body.has_more as boolean, next: ids.at(-1) };
        },
      },
      {
        name: 'the members blocked',
        max: 100,
        read: async (limit, cursor) => {
          const path = `/dm/blocked?${query({ limit, before: cursor })}`;
          const body = await get(ana, path, BlockedMembers);
          const ids = (body.members as { id: string }[]).map((row) => row.id);
          return { ids, more: body.has_more as boolean, next: ids.at(-1) };
        },
      },
      {
        name: 'the notices',
        max: 50,
        read: async (limit, cursor) => {
          const path = `/notifications?${query({ limit, before: cursor })}`;
          const body = await get(ana, path, NotificationPage);
          const ids = (body.notifications as { id: string }[]).map((row) => row.id);
          return { ids, more: body.has_more as boolean, next: ids.at(-1) };
        },
      },
      {
        name: 'the coin history',
        max: 100,
        read: async (limit, cursor) => {
          const path = `/coins/transactions?${query({ limit, before: cursor })}`;
          const body = await get(ana, path, CoinTransactions);
          const ids = (body.transactions as { id: string }[]).map((row) => row.id);
          return { ids, more: body.has_more as boolean, next: ids.at(-1) };
        },
      },
      {
        name: 'the invitations Ana has',
        max: 100,
        // An invitation is identified by its arena, so group.id serves both for comparing entries
        // and as the cursor.
        read: async (limit, cursor) => {
          const path = `/groups/invitations?${query({ limit, before: cursor })}`;
          const body = await get(ana, path, GroupInvitations);
          const ids = (body.invitations as { group: { id: string } }[]).map((row) => row.group.id);
          return { ids, more: body.has_more as boolean, next: ids.at(-1) };
        },
      },
      {
        name: "an arena's members",
        max: 100,
        read: async (limit, cursor) => {
          // Pages with after, where its neighbours use before, and passes no contract record, so
          // the body is not checked against one.
          const body = await get(ana, `/groups/${crew}/members?${query({ limit, after: cursor })}`);
          const ids = (body.members as { user_id: string }[]).map((row) => row.user_id);
          return { ids, more: body.has_more as boolean, next: ids.at(-1) };
        },
      },
      {
        name: "an arena's pending invitations",
        max: 100,
        read: async (limit, cursor) => {
          const path = `/groups/${arena}/invitations?${query({ limit, before: cursor })}`;
          const body = await get(ana, path, ArenaInvitations);
          const ids = (body.invitations as { user: { id: string } }[]).map((row) => row.user.id);
          return { ids, more: body.has_more as boolean, next: ids.at(-1) };
        },
      },
    );
  });
  after(() => server.close());

  it('says whether more follow exactly at the end of every list', async () => {
    // An empty array would let the loop below pass without a single check.
    assert.ok(lists.length > 0);
    for (const list of lists) {
      const whole = await list.read(list.max);
      const total = whole.ids.length;
      // Three is the least that works, because the last step asks for total - 2 entries and that
      // must be at least one. With three, the reads ask for 3, 2 and 1 entries, then for 2 and 1
      // after the cursor.
      assert.ok(total >= 3, `${list.name} holds ${total} entries`);
      assert.equal(whole.more, false, `${list.name}: one page holds it all`);

      const exact = await list.read(total);
      assert.deepEqual(exact.ids, whole.ids, list.name);
      // A server that takes a full page as a sign of more would say true here.
      assert.equal(exact.more, false, `${list.name}: a first page of exactly every entry`);
      assert.equal((await list.read(total - 1)).more, true, `${list.name}: one entry short`);

      const first = await list.read(1);
      assert.equal(first.more, true, `${list.name}: the first of ${total}`);
      const rest = await list.read(total - 1, first.next);
      assert.equal(rest.more, false, `${list.name}: a later page of exactly the entries left`);
      // Sorted because joined pages need not be in the list's order. Scrolling back over a, b, c,
      // the first page is [c] and the rest [a, b], which joins to c, a, b. Comparing the sorted
      // ids still finds an entry lost or given twice at the seam.
      assert.deepEqual(
        [...first.ids, ...rest.ids].sort(),
        [...whole.ids].sort(),
        `${list.name}: two pages hold every entry once`,
      );
      const short = await list.read(total - 2, first.next);
      assert.equal(short.more, true, `${list.name}: a later page one entry short`);
      // The page must also be full, so that more is not true merely because the page was cut
      // short.
      assert.equal(short.ids.length, total - 2, list.name);
    }
  });
});
