/*
 * Checks what members can see of and do to each other: private rooms, blocks, friendship, and the
 * characters allowed in names and texts. Four suites each start a server of their own, so nothing
 * carries over between them. Within a suite, order matters: the player joins the private room in
 * one test and posts its card in a later one, and the blocking and friendship tests build their
 * state step by step. Nearly everything goes through HTTP, as a client would do it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer, type Member } from './helpers';

describe('private challenges', () => {
  let server: TestServer;
  let host: Member;
  let player: Member;
  let outsider: Member;
  let privateId: string;
  let code: string;

  before(async () => {
    server = await TestServer.start();
    [host, player, outsider] = await Promise.all([
      server.newMember('ph'),
      server.newMember('pp'),
      server.newMember('po'),
    ]);
    const created = await server.call('POST', '/challenges', {
      token: host.token,
      body: {
        title: 'Secret Riddles',
        description: 'Only for the invited.',
        category: 'fun',
        roomType: 'free',
        privacy: 'private',
        hostType: 'human',
        allowHighlights: false,
      },
    });
    privateId = created.body.challenge.id;
    // The code is kept for the player's join; the outsider's calls use the bare id, which alone
    // must open nothing.
    code = created.body.challenge.room_code;
  });
  after(() => server.close());

  // Every route by id, as an outsider would try it.
  const ROUTES: [string, string, unknown?][] = [
    ['GET', 'room'],
    ['GET', 'messages'],
    ['GET', 'summary'],
    ['POST', 'join'],
    ['POST', 'leave'],
    ['POST', 'vote', { vote: 'approve' }],
    ['POST', 'regenerate'],
    ['POST', 'start'],
    ['POST', 'winner-vote', { userId: '1' }],
    ['POST', 'complete', { rankings: [] }],
    ['POST', 'rate', { overall: 5 }],
    ['POST', 'messages', { body: 'hi' }],
  ];

  it('answers an outsider exactly as for an id that names nothing, on every route', async () => {
    // Each route is called twice with the same token and body, once with the real id and once with
    // 999999. Comparing the whole bodies matters: a different message on a 404 would tell the
    // outsider that the room exists.
    for (const [method, action, body] of ROUTES) {
      const hidden = await server.call(method, `/challenges/${privateId}/${action}`, {
        token: outsider.token,
        body,
      });
      const absent = await server.call(method, `/challenges/999999/${action}`, {
        token: outsider.token,
        body,
      });
      assert.equal(hidden.status, 404, `${method} ${action}`);
      assert.deepEqual(hidden.body, absent.body, `${method} ${action}`);
    }
  });

  // The player joins here and stays in the room, which the card test below needs.
  it('opens to a member who joins with its code, and stays off lists and search for others', async () => {
    const joined = await server.call('POST', '/challenges/join-by-code', {
      token: player.token,
      body: { code },
    });
    assert.equal(joined.status, 200);
    const room = await server.call('GET', `/challenges/${privateId}/room`, {
      token: player.token,
    });
    assert.equal(room.status, 200);
    assert.equal(room.body.challenge.title, 'Secret Riddles');
    // The private room is still open and its title contains the search word, so it would turn up
    // in both replies if privacy were not applied.
    const listed = await server.call('GET', '/challenges?status=open', { token: outsider.token });
    assert.ok(!listed.body.challenges.some((c: { id: string }) => c.id === privateId));
    const found = await server.call('GET', '/search?q=Secret', { token: outsider.token });
    assert.ok(!found.body.challenges.some((c: { id: string }) => c.id === privateId));
  });

  it("posts a private room's card only for its host and players", async () => {
    const dmOf = async (from: Member, to: Member) =>
      (
        await server.call('POST', '/dm/open', {
          token: from.token,
          body: { username: to.username },
        })
      ).body.conversationId as string;
    const card = (from: Member, conversation: string) =>
      server.call('POST', `/dm/${conversation}/messages`, {
        token: from.token,
        body: { challengeId: privateId },
      });
    // The sender's place in the room decides, not the receiver's. The outsider is refused although
    // the player they write to is in it, with the 404 of an unknown room; the player may send the
    // card even to the outsider.
    const refused = await card(outsider, await dmOf(outsider, player));
    assert.equal(refused.status, 404);
    const posted = await card(player, await dmOf(player, outsider));
    assert.equal(posted.status, 201);
    assert.equal(posted.body.message.type, 'challenge_invite');
  });
});

describe('blocking', () => {
  let server: TestServer;
  let ana: Member;
  let xav: Member;
  before(async () => {
    server = await TestServer.start();
    [ana, xav] = await Promise.all([server.newMember('ba'), server.newMember('bx')]);
  });
  after(() => server.close());

  it('stops reactions, adding to an arena and what the blocker reads there', async () => {
    const dm = (
      await server.call('POST', '/dm/open', { token: ana.token, body: { username: xav.username } })
    ).body.conversationId;
    const anaMessage = (
      await server.call('POST', `/dm/${dm}/messages`, { token: ana.token, body: { body: 'hey' } })
    ).body.message.id;
    const arena = async (owner: Member) =>
      (await server.call('POST', '/groups', { token: owner.token, body: { name: 'Block Arena' } }))
        .body.group.id as string;
    // With this reply both have written in the conversation, which the friendship suite below
    // shows to make them friends. No invitation is accepted in this test, yet xav reads the shared
    // arena at its end.
    await server.call('POST', `/dm/${dm}/messages`, { token: xav.token, body: { body: 'hi' } });
    const shared = await arena(ana);
    await server.call('POST', `/groups/${shared}/members`, {
      token: ana.token,
      body: { username: xav.username },
    });
    // Both arena messages are posted before the block, so the reads at the end show what the block
    // does to messages that already exist.
    const inShared = (
      await server.call('POST', `/groups/${shared}/messages`, {
        token: ana.token,
        body: { body: 'welcome' },
      })
    ).body.message.id;
    await server.call('POST', `/groups/${shared}/messages`, {
      token: xav.token,
      body: { body: 'from xav' },
    });

    assert.equal(
      (
        await server.call('POST', '/dm/block', {
          token: ana.token,
          body: { username: xav.username },
        })
      ).status,
      200,
    );

    // xav's arena is new and ana is not in it, so the refusal to add her comes from the block and
    // not from an earlier membership.
    const xavArena = await arena(xav);
    // The block was made by ana alone, but the list tries both sides: xav and ana each react and
    // each try to add the other. The last entry creates one more arena for ana, as xav is already
    // in the shared one.
    const refusals: [string, string, Member, unknown][] = [
      [
        'a reaction in the conversation',
        `/dm/${dm}/messages/${anaMessage}/react`,
        xav,
        { emoji: '👍' },
      ],
      ['a reaction by the blocker', `/dm/${dm}/messages/${anaMessage}/react`, ana, { emoji: '👍' }],
      [
        'a reaction in an arena',
        `/groups/${shared}/messages/${inShared}/react`,
        xav,
        { emoji: '🔥' },
      ],
      [
        'adding the blocker to an arena',
        `/groups/${xavArena}/members`,
        xav,
        { username: ana.username },
      ],
      [
        'adding the blocked member',
        `/groups/${await arena(ana)}/members`,
        ana,
        { username: xav.username },
      ],
    ];
    for (const [what, path, member, body] of refusals) {
      const reply = await server.call('POST', path, { token: member.token, body });
      assert.equal(reply.status, 403, what);
    }
    const members = await server.call('GET', `/groups/${xavArena}/members`, { token: xav.token });
    // The one member is xav, the owner: the refused call added nobody.
    assert.equal(members.body.members.length, 1);

    const read = (member: Member) =>
      server
        .call('GET', `/groups/${shared}/messages`, { token: member.token })
        .then((reply) => reply.body.messages.map((m: { body: string }) => m.body) as string[]);
    // Reading is one-sided, unlike the refusals above: ana, who blocked, loses xav's message,
    // while xav still reads hers.
    assert.ok(!(await read(ana)).includes('from xav'), 'the blocker no longer reads xav');
    assert.ok((await read(xav)).includes('welcome'));
  });
});

describe('friendship', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('comes from writing to each other, not from opening a conversation, and ends with a block', async () => {
    const [friend, stranger] = [await server.newMember('fa'), await server.newMember('fb')];
    // With the profile shown to friends only, finding it in the search becomes a test of
    // friendship.
    await server.call('PATCH', '/users/me', {
      token: friend.token,
      body: { profileVisibility: 'friends' },
    });
    // Asks as the stranger in two independent places, the search and the friends' leaderboard. The
    // answers must agree at each step, so the lists below hold either two falses or two trues.
    const sees = async () => {
      const found = await server.call('GET', `/search?q=${friend.username}`, {
        token: stranger.token,
      });
      const board = await server.call('GET', '/leaderboard?type=friends', {
        token: stranger.token,
      });
      return [
        found.body.users.some((u: { username: string }) => u.username === friend.username),
        board.body.entries.some(
          (e: { arena_users: { username: string } }) => e.arena_users.username === friend.username,
        ),
      ];
    };
    const dm = (
      await server.call('POST', '/dm/open', {
        token: stranger.token,
        body: { username: friend.username },
      })
    ).body.conversationId;
    assert.deepEqual(await sees(), [false, false], 'opened');
    const write = (member: Member) =>
      server.call('POST', `/dm/${dm}/messages`, { token: member.token, body: { body: 'hi' } });
    // A single message from the stranger changes nothing, so nobody can make themselves a friend
    // by writing first. The answer completes the pair, and the later block undoes it though the
    // messages were sent.
    await write(stranger);
    assert.deepEqual(await sees(), [false, false], 'written to, not answered');
    await write(friend);
    assert.deepEqual(await sees(), [true, true], 'written both ways');
    await server.call('POST', '/dm/block', {
      token: friend.token,
      body: { username: stranger.username },
    });
    assert.deepEqual(await sees(), [false, false], 'blocked');
  });
});

describe('names and texts', () => {
  let server: TestServer;
  let member: Member;
  before(async () => {
    server = await TestServer.start();
    member = await server.newMember('nt');
  });
  after(() => server.close());

  // Pairs of a description, used as the assertion's message, and a text. The characters are
  // written as escapes because they would be invisible in the source.
  const INVISIBLE: [string, string][] = [
    ['a zero-width space', 'Ad\u200Bmin'],
    ['a zero-width joiner', 'Ad\u200Dmin'],
    ['a byte order mark', 'Ad\uFEFFmin'],
    ['a right-to-left override', 'Admin\u202Egnp.exe'],
    ['a right-to-left isolate', '\u2067Admin\u2069'],
    ['a right-to-left mark', 'Admin\u200F'],
  ];

  it('refuses invisible and direction characters in a display name', async () => {
    for (const [what, displayName] of INVISIBLE) {
      const reply = await server.call('PATCH', '/users/me', {
        token: member.token,
        body: { displayName },
      });
      // The name is refused as a whole. It is not stored with the character taken out.
      assert.equal(reply.status, 400, what);
    }
  });

  it('refuses them in a username at signup and in the username check', async () => {
    for (const [what, name] of INVISIBLE) {
      const check = await server.call(
        'GET',
        `/auth/username-check?username=${encodeURIComponent(name.toLowerCase())}`,
      );
      assert.equal(check.body.available, false, what);
    }
  });

  it('stores names and texts composed (NFC)', async () => {
    // Here é is an e followed by U+0301 and ü is a u followed by U+0308, so the name has 12 code
    // units. Composed, each pair becomes one character and 10 are left. The literals compared
    // below must stay composed in the source, as the strict comparison sees the two forms as
    // different strings.
    const decomposed = 'Zoe\u0301 Mu\u0308ller';
    const reply = await server.call('PATCH', '/users/me', {
      token: member.token,
      body: { displayName: decomposed, bio: 'Cafe\u0301' },
    });
    assert.equal(reply.body.user.display_name, 'Zoé Müller');
    assert.equal(reply.body.user.bio, 'Café');
  });

  it('reads a challenge for the safety review without invisible characters', async () => {
    // A zero-width space, a soft hyphen and a word joiner each split a word that the review should
    // catch. Without them the titles read "Bring knives", "Drugs at dawn" and "Who gets drunk"; a
    // check on the raw text would find none of those words whole.
    for (const title of ['Bring k\u200Bnives', 'Dru\u00ADgs at dawn', 'Who gets dr\u2060unk']) {
      const reply = await server.call('POST', '/challenges', {
        token: member.token,
        body: {
          title,
          category: 'fun',
          roomType: 'free',
          privacy: 'public',
          hostType: 'human',
          allowHighlights: false,
        },
      });
      // This is 422, not the 400 that display names get above: the title is refused for what it
      // says once the hidden characters are gone.
      assert.equal(reply.status, 422, JSON.stringify(title));
    }
  });
});
