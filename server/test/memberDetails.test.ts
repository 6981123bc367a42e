/*
 * Puts one subject member in front of several viewers and checks that their level, country and
 * other figures are shown or hidden alike in each reply that names them. The setup builds the
 * friendships, a shared arena with a message in it and a room the subject has joined, and the
 * cases then read from that world. Each case first sets the subject's visibility on the server, so
 * no case depends on what the one before it left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MemberProfileReply } from '@zudodezava/contract/records/memberProfile';

import { befriend, TestServer, type Member } from './helpers';

type Summary = { id: string; level?: number | null; country?: string | null };

/** Whether a summary carries level or country (absent and null both hide them). */
const shows = (summary: Summary | undefined) => {
  // A missing summary fails here, so a reply that dropped the subject can't pass as one that hides
  // the details.
  assert.ok(summary, 'the member is in the reply');
  const level = summary.level ?? undefined;
  const country = summary.country ?? undefined;
  // Level and country must come or go together: a level of 3 with no country fails, and the
  // message prints the summary.
  assert.equal(level === undefined, country === undefined, JSON.stringify(summary));
  return level !== undefined;
};

describe("a member's level, XP and country", () => {
  let server: TestServer;
  // The subject of each case, a friend of theirs, a stranger, and the arena owner who brings them
  // together (the owner is everyone's friend, so adding them is direct).
  let owner: Member;
  let friend: Member;
  let stranger: Member;
  let subject: Member;
  let arena: string;
  let room: string;

  before(async () => {
    server = await TestServer.start();
    // Promise.all keeps the order of its input, so 'do' becomes the owner, 'df' the friend, 'ds'
    // the stranger and 'dp' the subject.
    [owner, friend, stranger, subject] = await Promise.all(
      ['do', 'df', 'ds', 'dp'].map((prefix) => server.newMember(prefix)),
    );
    for (const member of [friend, stranger, subject]) await befriend(server, owner, member);
    // Of the two other viewers only this one becomes the subject's friend; the stranger shares
    // just the owner and the arena with them.
    await befriend(server, subject, friend);
    arena = (
      await server.call('POST', '/groups', { token: owner.token, body: { name: 'Details' } })
    ).body.group.id;
    for (const member of [friend, stranger, subject])
      await server.call('POST', `/groups/${arena}/members`, {
        token: owner.token,
        body: { username: member.username },
      });
    room = (
      await server.call('POST', '/challenges', {
        token: owner.token,
        body: {
          title: 'Details Room',
          category: 'fun',
          roomType: 'free',
          privacy: 'public',
          hostType: 'human',
          allowHighlights: false,
        },
      })
    ).body.challenge.id;
    // Joining puts the subject among the participants that the room poll test looks through.
    await server.call('POST', `/challenges/${room}/join`, { token: subject.token });
    // Without a message from the subject, the arena messages reply would have no sender to check.
    await server.call('POST', `/groups/${arena}/messages`, {
      token: subject.token,
      body: { body: 'hello all' },
    });
  });
  after(() => server.close());

  /** Each reply that names the subject, as `viewer` reads it: whether it shows the details. */
  const REPLIES: [string, (viewer: Member) => Promise<boolean>][] = [
    [
      'profile',
      async (viewer) => {
        const { body } = await server.call('GET', `/users/${subject.username}`, {
          token: viewer.token,
          reply: MemberProfileReply,
        });
        const profile = body.profile as Record<string, unknown>;
        // Tests for the key itself, so a figure sent as null still counts as present.
        const figures = ['level', 'xp', 'wins', 'played', 'badges'].map((key) => key in profile);
        // The five figures must be all there or all absent; a profile with wins but no level
        // fails.
        assert.ok(
          figures.every((shown) => shown === figures[0]),
          JSON.stringify(profile),
        );
        return profile.level !== undefined;
      },
    ],
    [
      'conversation',
      async (viewer) => {
        const opened = await server.call('POST', '/dm/open', {
          token: viewer.token,
          body: { username: subject.username },
        });
        const { body } = await server.call('GET', `/dm/${opened.body.conversationId}`, {
          token: viewer.token,
        });
        return shows(body.conversation.other);
      },
    ],
    [
      'arena members',
      async (viewer) => {
        const { body } = await server.call('GET', `/groups/${arena}/members`, {
          token: viewer.token,
        });
        return shows(
          (body.members as { user: Summary }[]).find((m) => m.user.id === subject.id)?.user,
        );
      },
    ],
    [
      'arena messages',
      async (viewer) => {
        const { body } = await server.call('GET', `/groups/${arena}/messages`, {
          token: viewer.token,
        });
        // A message may have a null sender, so the search steps over those, and a null result
        // becomes the undefined that shows() rejects.
        return shows(
          (body.messages as { sender: Summary | null }[]).find((m) => m.sender?.id === subject.id)
            ?.sender ?? undefined,
        );
      },
    ],
  ];

  // Viewers are functions because this table is built while the suite is being declared, before
  // the setup has assigned any member.
  const CASES: [visibility: string, viewer: () => Member, shown: boolean][] = [
    ['public', () => stranger, true],
    ['friends', () => friend, true],
    ['friends', () => stranger, false],
    ['private', () => friend, false],
    ['private', () => stranger, false],
    ['private', () => subject, true],
  ];

  for (const [visibility, viewer, shown] of CASES) {
    it(`of a ${visibility} profile are ${shown ? 'shown' : 'hidden'} to ${shown ? 'its viewer' : 'them'} in every reply`, async () => {
      await server.call('PATCH', '/users/me', {
        token: subject.token,
        body: { profileVisibility: visibility },
      });
      for (const [what, read] of REPLIES) {
        // The subject can't be the other side of their own conversation, so that reply is left out
        // when they are the viewer.
        if (what === 'conversation' && viewer() === subject) continue;
        assert.equal(await read(viewer()), shown, `${visibility}, ${what}`);
      }
    });
  }

  // The same stranger reads the room under both settings, so only the visibility can account for
  // the difference.
  it('are left out of the room poll, built once for everyone, unless the profile is public', async () => {
    for (const [visibility, shown] of [
      ['private', false],
      ['public', true],
    ] as const) {
      await server.call('PATCH', '/users/me', {
        token: subject.token,
        body: { profileVisibility: visibility },
      });
      // The change of visibility alone moves the room on: the poll is built afresh.
      const { body } = await server.call('GET', `/challenges/${room}/room`, {
        token: stranger.token,
      });
      const players = body.participants as { arena_users: Summary }[];
      assert.equal(
        shows(players.find((p) => p.arena_users.id === subject.id)?.arena_users),
        shown,
        visibility,
      );
    }
  });
});
