/*
 * Builds up one member with traces across the database and media folder, deletes the account
 * through the API, and checks what is removed, what stays without identity, and what others then
 * see. The setup stores the ids of conversations, arenas, rooms and a reel in a shared record that
 * the tests read later. The tests depend on their order: the wrong password comes first, the
 * second test performs the deletion, and the rest examine its results, partly through replies and
 * partly by reading the database directly. A table of decisions is compared with the live schema,
 * so a new table that names a member cannot go unnoticed.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AuthReply } from '@zudodezava/contract/records/auth';
import { ConversationList } from '@zudodezava/contract/records/conversation';
import { CommentList } from '@zudodezava/contract/records/feed';
import { MessageList } from '@zudodezava/contract/records/message';
import { PresignReply } from '@zudodezava/contract/records/upload';
import sharp from 'sharp';

import { befriend, mediaBytes, PASSWORD, signupBody, TestServer, type Member } from './helpers';
import { Listener } from './listener';

/**
 * Rows and reply parts are loosely typed, so values are cast or converted where they are used.
 */
type Row = Record<string, unknown>;

/**
 * Every table with a column that names a member, and what an account's deletion does to the
 * member's rows there. The test reads the schema: a new table that names a member fails it
 * until it is listed here (and the deletion decides about it).
 */
const DECISIONS: Record<string, { columns: string[]; rows: 'gone' | 'kept' }> = {
  users: { columns: ['id'], rows: 'kept' }, // without identity: see the first test
  auth_tokens: { columns: ['user_id'], rows: 'gone' },
  user_interests: { columns: ['user_id'], rows: 'gone' },
  challenges: { columns: ['created_by'], rows: 'kept' }, // open and live ones cancelled
  challenge_participants: { columns: ['user_id'], rows: 'kept' }, // open rooms left
  winner_votes: { columns: ['voter_id', 'candidate_id'], rows: 'kept' },
  messages: { columns: ['sender_id'], rows: 'kept' },
  message_reactions: { columns: ['user_id'], rows: 'gone' },
  reels: { columns: ['creator_id'], rows: 'gone' }, // the reel stays, unnamed
  reel_likes: { columns: ['user_id'], rows: 'gone' },
  reel_comments: { columns: ['user_id'], rows: 'kept' },
  reports: { columns: ['reporter_id'], rows: 'kept' },
  conversation_members: { columns: ['user_id'], rows: 'kept' }, // the other side's hub
  blocks: { columns: ['blocker_id', 'blocked_id'], rows: 'gone' },
  groups: { columns: ['created_by'], rows: 'kept' },
  group_members: { columns: ['user_id'], rows: 'gone' },
  group_events: { columns: ['created_by'], rows: 'kept' },
  group_invitations: { columns: ['user_id', 'invited_by'], rows: 'gone' },
  coin_transactions: { columns: ['user_id'], rows: 'kept' },
  xp_events: { columns: ['user_id'], rows: 'kept' },
  user_badges: { columns: ['user_id'], rows: 'gone' },
  uploads: { columns: ['owner_id'], rows: 'gone' },
  friendships: { columns: ['user_id', 'friend_id'], rows: 'gone' },
  season_xp: { columns: ['user_id'], rows: 'gone' },
  category_xp: { columns: ['user_id'], rows: 'gone' },
  notifications: { columns: ['user_id', 'actor_id'], rows: 'gone' },
  member_results: { columns: ['user_id'], rows: 'gone' },
  arena_week_xp: { columns: ['user_id'], rows: 'gone' },
  password_resets: { columns: ['user_id'], rows: 'gone' },
  arena_history: { columns: ['user_id'], rows: 'gone' },
  // The open and live rooms they play in: left when open, kept (and renamed) when live.
  active_players: { columns: ['user_id'], rows: 'kept' },
  friend_xp_due: { columns: ['user_id'], rows: 'gone' },
  room_settlements: { columns: ['user_id'], rows: 'gone' },
};

/**
 * The pattern must match the whole column name. A member column with a name not listed here is
 * still noticed if it is a foreign key to users; otherwise its name has to be added.
 */
const MEMBER_COLUMN =
  /^(user_id|friend_id|sender_id|voter_id|candidate_id|reporter_id|blocker_id|blocked_id|creator_id|owner_id|actor_id|invited_by|created_by)$/;

/**
 * Encodes a real PNG, because it is set as an avatar and not just stored.
 */
async function picture() {
  return sharp({ create: { width: 40, height: 40, channels: 3, background: '#00aa00' } })
    .png()
    .toBuffer();
}

describe('deleting an account', () => {
  let server: TestServer;
  let gone: Member; // the member who deletes their account
  let friend: Member;
  let other: Member;
  let goneSocket: Listener;
  // Filled during the setup and read by the later tests. The values come from replies and are
  // turned into numbers where they are bound in a query.
  const ids: Record<string, string> = {};

  const call = (member: Member, method: string, url: string, body?: unknown) =>
    server.call(method, url, { token: member.token, body });

  // Goes through both steps of an upload: a token-bearing request for an address, then a PUT of
  // the bytes to that address with the same content type and no member token. The public address
  // returned is what the avatar and message routes take as mediaUrl.
  async function upload(member: Member, kind: 'image' | 'voice', bytes: Buffer, type: string) {
    const { body } = await server.call('POST', '/media/presign', {
      token: member.token,
      body: { kind, contentType: type },
      reply: PresignReply,
    });
    const stored = await fetch(body.uploadUrl, {
      method: 'PUT',
      body: bytes,
      headers: { 'Content-Type': type },
    });
    assert.equal(stored.status, 200);
    return body.publicUrl as string;
  }

  // Reads the database behind the API, since replies could hide a row that is still there.
  const rows = (sql: string, ...params: unknown[]) =>
    server.ctx.db.prepare(sql).all(...params) as Row[];

  // Every table marked 'kept' needs at least one row of the member's from this setup, or the
  // second test fails for it. Steps that look unrelated to a later check may be what fills such a
  // table.
  before(async () => {
    server = await TestServer.start();
    [gone, friend, other] = [
      await server.newMember('gone'),
      await server.newMember('fr'),
      await server.newMember('ot'),
    ];
    const blocker = await server.newMember('bk');
    const invitee = await server.newMember('iv');

    // A picture and a voice note, a friendship and messages both ways.
    const avatarUrl = await upload(gone, 'image', await picture(), 'image/png');
    // Setting the picture gives the user row an avatar_key, so its later null means something.
    assert.equal(
      (await call(gone, 'PUT', '/users/me/avatar', { mediaUrl: avatarUrl })).status,
      200,
    );
    await befriend(server, gone, friend);
    const dm = await call(friend, 'POST', '/dm/open', { username: gone.username });
    ids.dm = dm.body.conversationId;
    const voiceUrl = await upload(gone, 'voice', mediaBytes('audio/m4a', 200), 'audio/m4a');
    const voice = await call(gone, 'POST', `/dm/${ids.dm}/messages`, {
      mediaUrl: voiceUrl,
      mediaType: 'voice',
      durationSeconds: 3,
    });
    assert.equal(voice.status, 201);
    // The friend writes a line so that the member has something to react to; that reaction must be
    // gone after the deletion.
    const friendsLine = await call(friend, 'POST', `/dm/${ids.dm}/messages`, { body: 'nice' });
    await call(gone, 'POST', `/dm/${ids.dm}/messages/${friendsLine.body.message.id}/react`, {
      emoji: '🔥',
    });
    await call(gone, 'POST', '/dm/open', { ai: true });

    // Blocks both ways.
    await call(gone, 'POST', '/dm/block', { username: other.username });
    // With the block above, the member's id now stands in blocker_id of one row and in blocked_id
    // of another, so both columns are put to the test.
    await call(blocker, 'POST', '/dm/block', { username: gone.username });

    // Arenas: one the member owns with the friend in it, one they are alone in, one of the
    // friend's they were added to; an invitation sent and one received.
    const owned = await call(gone, 'POST', '/groups', { name: 'Gone Owned' });
    ids.owned = owned.body.group.id;
    assert.equal(
      (await call(gone, 'POST', `/groups/${ids.owned}/members`, { username: friend.username }))
        .status,
      201,
    );
    // The friend was added at once (201), while someone who is no friend gets an invitation (202).
    // That leaves an invitation sent by the member pending, and the friend as the one other person
    // in the arena.
    assert.equal(
      (await call(gone, 'POST', `/groups/${ids.owned}/members`, { username: invitee.username }))
        .status,
      202,
    );
    // The start lies 86,400,000 ms, one day, ahead. The event gives the member a group_events row,
    // which is to outlive the account.
    const event = await call(gone, 'POST', `/groups/${ids.owned}/events`, {
      title: 'Friday night',
      startsAt: new Date(Date.now() + 86_400_000).toISOString(),
      prizePool: 50,
    });
    assert.equal(event.status, 201);
    // Nobody else is added here, so the deletion leaves this arena empty.
    ids.alone = (await call(gone, 'POST', '/groups', { name: 'Gone Alone' })).body.group.id;
    ids.friends = (await call(friend, 'POST', '/groups', { name: 'Friend Arena' })).body.group.id;
    await call(friend, 'POST', `/groups/${ids.friends}/members`, { username: gone.username });
    const arenaLine = await call(friend, 'POST', `/groups/${ids.friends}/messages`, { body: 'gg' });
    await call(gone, 'POST', `/groups/${ids.friends}/messages/${arenaLine.body.message.id}/react`, {
      emoji: '🔥',
    });
    await call(gone, 'POST', `/groups/${ids.friends}/messages`, { body: 'my arena words' });
    const invitesGone = await call(other, 'POST', '/groups', { name: 'Other Arena' });
    await call(other, 'POST', `/groups/${invitesGone.body.group.id}/members`, {
      username: gone.username,
    });

    // Rooms: a premium open one and a live one the member hosts (fees paid in the first), an
    // open premium one of the friend's the member joined, a finished one they won.
    const room = (host: Member, changes: Record<string, unknown>) =>
      call(host, 'POST', '/challenges', {
        title: 'A fine room',
        category: 'fun',
        roomType: 'free',
        privacy: 'public',
        hostType: 'human',
        allowHighlights: true,
        ...changes,
      });
    // Never started, so it is still open when its host goes. The friend joins and pays the fee,
    // which is the 100 coins expected back in the last test.
    ids.hostedOpen = (await room(gone, { roomType: 'premium' })).body.challenge.id;
    assert.equal((await call(friend, 'POST', `/challenges/${ids.hostedOpen}/join`)).status, 200);
    // Free and started, so the live case is covered too; cancelling it has no fee to give back.
    ids.hostedLive = (await room(gone, {})).body.challenge.id;
    await call(friend, 'POST', `/challenges/${ids.hostedLive}/join`);
    assert.equal((await call(gone, 'POST', `/challenges/${ids.hostedLive}/start`)).status, 200);
    // Here the friend is the host and the member a guest, so the deletion should take the member
    // out and leave the room alone.
    ids.joinedOpen = (await room(friend, { roomType: 'premium' })).body.challenge.id;
    assert.equal((await call(gone, 'POST', `/challenges/${ids.joinedOpen}/join`)).status, 200);
    ids.won = (
      await room(friend, { category: 'iq', title: 'Won by the gone one' })
    ).body.challenge.id;
    await call(gone, 'POST', `/challenges/${ids.won}/join`);
    await call(other, 'POST', `/challenges/${ids.won}/join`);
    await call(friend, 'POST', `/challenges/${ids.won}/start`);
    // Ranking the member first gives a finished result that must stay readable, with a winner who
    // no longer has a name. The room's title returns in the last test as the title of its reel.
    const completed = await call(friend, 'POST', `/challenges/${ids.won}/complete`, {
      rankings: [
        { userId: gone.id, rank: 1 },
        { userId: other.id, rank: 2 },
      ],
    });
    assert.equal(completed.status, 200);

    // A winner vote in a live room of the friend's (it keeps counting for the others).
    const voting = (await room(friend, {})).body.challenge.id;
    // This room stays live through the deletion, with the member's vote in it, and is completed in
    // the last test.
    ids.voting = voting;
    await call(gone, 'POST', `/challenges/${voting}/join`);
    await call(other, 'POST', `/challenges/${voting}/join`);
    await call(friend, 'POST', `/challenges/${voting}/start`);
    const vote = await call(gone, 'POST', `/challenges/${voting}/winner-vote`, {
      userId: other.id,
    });
    assert.equal(vote.status, 200);

    // Reels: a like and a comment.
    const feed = await call(gone, 'GET', '/feed');
    // Takes whichever reel the feed puts first; the later checks find the member's comment by its
    // text.
    ids.reel = feed.body.feed[0].id;
    await call(gone, 'POST', `/feed/${ids.reel}/like`);
    await call(gone, 'POST', `/feed/${ids.reel}/comments`, { body: 'what a reel' });

    // A report, a pending reset link, badges read (and unlocked).
    await call(gone, 'POST', '/dm/report', { targetType: 'user', targetId: other.username });
    // The address follows the pattern the test members sign up with, so the request leaves a row
    // in password_resets.
    await server.call('POST', '/auth/password-reset', {
      body: { email: `${gone.username}@example.test` },
    });
    await call(gone, 'GET', '/badges/collection');
    // Opened at the end of the setup and left connected, so that the deletion itself can be seen
    // to close it.
    goneSocket = await Listener.open(server, gone.token);
  });
  after(() => server.close());

  it('refuses a wrong password with 403 and changes nothing', async () => {
    const reply = await call(gone, 'POST', '/users/me/delete', { password: 'Wrong#Pass1' });
    assert.equal(reply.status, 403);
    assert.equal(reply.body.error.code, 'wrong_password');
    // The same token still works, so a failed attempt does not end the session either.
    assert.equal((await call(gone, 'GET', '/users/me')).body.user.username, gone.username);
    // A missing password is a malformed request (400), told apart from a wrong one (403).
    assert.equal((await call(gone, 'POST', '/users/me/delete', {})).status, 400);
  });

  it('removes or keeps without identity every row that names the member', async () => {
    const id = Number(gone.id);
    // Counted before the deletion, to compare with afterwards. For blocks the condition becomes
    // "blocker_id = ? OR blocked_id = ?" with the id bound twice. Table and column names are put
    // into the text because SQL parameters can stand only for values. Inside this test the name
    // hides the imported before hook.
    const before = Object.fromEntries(
      Object.entries(DECISIONS).map(([table, { columns }]) => [
        table,
        rows(
          `SELECT COUNT(*) AS n FROM ${table} WHERE ${columns.map((c) => `${c} = ?`).join(' OR ')}`,
          ...columns.map(() => id),
        )[0]!.n as number,
      ]),
    );
    // The picture's key and the upload keys have to be read now: the deletion clears the one and
    // removes the rows of the others, and the file checks below need them.
    const user = rows('SELECT avatar_key FROM users WHERE id = ?', id)[0]!;
    const uploads = rows('SELECT key FROM uploads WHERE owner_id = ?', id).map(
      (r) => r.key as string,
    );
    // The two uploads are the picture and the voice note from the setup.
    assert.ok(uploads.length === 2 && user.avatar_key !== null);
    const mediaDir = server.ctx.settings.mediaDir;
    // The files must exist first, or their absence afterwards would prove nothing.
    for (const key of uploads) assert.ok(existsSync(path.join(mediaDir, key)), key);

    const reply = await call(gone, 'POST', '/users/me/delete', { password: PASSWORD });
    assert.equal(reply.status, 204);

    // The schema's tables that name a member are exactly the ones decided about.
    const tables = rows("SELECT name FROM sqlite_master WHERE type = 'table'").map(
      (r) => r.name as string,
    );
    const naming: Record<string, string[]> = {};
    for (const table of tables) {
      // Tables are found by two routes, column names and foreign keys to users, so a reference
      // with an unusual name is caught as well.
      const columns = rows(`PRAGMA table_info(${table})`)
        .map((c) => c.name as string)
        .filter((name) => MEMBER_COLUMN.test(name));
      const references = rows(`PRAGMA foreign_key_list(${table})`).filter(
        (fk) => fk.table === 'users',
      );
      if (columns.length > 0 || references.length > 0) naming[table] = columns;
    }
    // The column that identifies a member in users is plain "id", which the pattern leaves out, so
    // this table is entered by hand.
    naming.users = ['id'];
    // Fails in both directions: for a table that names a member but has no decision, and for a
    // decision whose table is no longer found. Sorting takes the order of declaration out of the
    // comparison.
    assert.deepEqual(
      Object.keys(naming).sort(),
      Object.keys(DECISIONS).sort(),
      'every table that names a member is decided about',
    );

    // The field is renamed to fate because rows is already the query helper.
    for (const [table, { columns, rows: fate }] of Object.entries(DECISIONS)) {
      const left = rows(
        `SELECT COUNT(*) AS n FROM ${table} WHERE ${columns.map((c) => `${c} = ?`).join(' OR ')}`,
        ...columns.map(() => id),
      )[0]!.n as number;
      // A kept table may lose some rows but not all. In challenge_participants the member's place
      // in the friend's open room goes, while the places in finished and live rooms stay. The
      // count beforehand must be above zero too.
      if (fate === 'gone') assert.equal(left, 0, `${table}: the member's rows are removed`);
      else
        assert.ok(
          left > 0 && before[table]! > 0,
          `${table}: the rows stay (${before[table]} → ${left})`,
        );
    }
    for (const key of uploads) assert.ok(!existsSync(path.join(mediaDir, key)), `${key} removed`);
    // Compares by the start of the file name, so every file stored under the picture's key counts,
    // whatever follows the key in its name.
    const avatars = readdirSync(path.join(mediaDir, 'avatar')).filter((f) =>
      f.startsWith(path.basename(String(user.avatar_key))),
    );
    assert.deepEqual(avatars, [], 'the picture files are removed');

    const row = rows('SELECT * FROM users WHERE id = ?', id)[0]!;
    for (const column of [
      'display_name',
      'bio',
      'date_of_birth',
      'avatar_key',
      'featured_badge_id',
    ])
      assert.equal(row[column], null, column);
    assert.equal(row.country, '');
    assert.equal(row.password_hash, '');
    assert.notEqual(row.deleted_at, null);
    // Looks for the old name inside the new value, since a replacement such as the old name with a
    // prefix would differ from it and still give the member away.
    for (const column of ['username', 'email'])
      assert.ok(!String(row[column]).includes(gone.username), column);
    // Checked on its own because users_text has no column the schema search would find; its rows
    // are tied to the member by rowid.
    assert.equal(rows('SELECT rowid FROM users_text WHERE rowid = ?', id).length, 0);
  });

  it('ends every session at once; the name and address are free for a new signup', async () => {
    // 1008 is the WebSocket close code for a policy violation. Waiting for it shows that the
    // server ended the connection, not the test.
    assert.equal((await goneSocket.closed).code, 1008);
    assert.equal((await call(gone, 'GET', '/users/me')).status, 401);
    // The password is the right one, so the refusal is due to the deletion. This has to come
    // before the signup below, after which the same name belongs to a live account.
    for (const identifier of [gone.username, `${gone.username}@example.test`]) {
      const login = await server.call('POST', '/auth/login', {
        body: { emailOrUsername: identifier, password: PASSWORD },
      });
      assert.equal(login.status, 401, identifier);
    }
    const again = await server.call('POST', '/auth/signup', {
      body: signupBody(gone.username),
      reply: AuthReply,
    });
    assert.equal(again.status, 201);
    // A new id keeps the newcomer apart from the old account, whose kept messages still carry the
    // old id.
    assert.notEqual(again.body.user.id, gone.id);
  });

  it('keeps messages for the others under a deleted member, and nothing names them', async () => {
    const thread = await server.call('GET', `/dm/${ids.dm}/messages`, {
      token: friend.token,
      reply: MessageList,
    });
    // Kept messages still carry the member's id, which is how they can be picked out once the name
    // is gone.
    const theirs = thread.body.messages.filter((m: Row) => m.sender_id === gone.id);
    assert.ok(theirs.length >= 2);
    for (const message of theirs) {
      // The comparison covers the whole object, so an extra field that gave something away would
      // fail it. The id stays and the flag tells a client to show a deleted member.
      assert.deepEqual(message.sender, {
        id: gone.id,
        username: '',
        display_name: null,
        avatar_url: null,
        deleted: true,
      });
      if (message.type === 'voice') assert.equal(message.media_url, null, 'the upload is gone');
    }
    assert.ok(
      thread.body.messages.every((m: Row) => Object.keys(m.reactions as Row).length === 0),
      "the member's reactions are removed",
    );
    const hub = await server.call('GET', '/dm', { token: friend.token, reply: ConversationList });
    const conversation = hub.body.conversations.find((c: Row) => c.id === ids.dm);
    assert.equal(conversation.other.deleted, true);
    // The thread stays readable for the friend, but nothing more can be written to it.
    const write = await call(friend, 'POST', `/dm/${ids.dm}/messages`, { body: 'are you there?' });
    assert.equal(write.status, 403);
    const comments = await server.call('GET', `/feed/${ids.reel}/comments`, {
      token: friend.token,
      reply: CommentList,
    });
    const comment = comments.body.comments.find((c: Row) => c.body === 'what a reel');
    assert.equal(comment.arena_users.deleted, true);

    // Whatever the others read, the old name and picture appear nowhere.
    const replies = await Promise.all(
      [
        [friend, `/dm/${ids.dm}/messages`],
        [friend, '/dm'],
        [friend, `/groups/${ids.friends}/messages`],
        [friend, `/groups/${ids.friends}/activity`],
        [friend, `/groups/${ids.owned}/messages`],
        [friend, `/groups/${ids.owned}/activity`],
        [friend, `/groups/${ids.owned}/members`],
        [friend, `/challenges/${ids.won}/summary`],
        [friend, `/challenges/${ids.hostedLive}/room`],
        [friend, `/feed/${ids.reel}/comments`],
        [friend, '/feed?limit=50'],
        [friend, `/search?q=${gone.username.slice(0, 6)}`],
        [friend, '/leaderboard?type=global'],
        [friend, '/notifications'],
        [other, '/groups/invitations'],
        [friend, `/users/${gone.username}`],
        [friend, `/dm/${ids.dm}`],
      ].map(([member, url]) => call(member as Member, 'GET', url as string)),
    );
    for (const [i, reply] of replies.entries()) {
      // Turning the whole reply into text finds the name at any depth and in any field, including
      // ones added later.
      const text = JSON.stringify(reply.body);
      // The new member of the same name signed up above is a different account.
      assert.ok(!text.includes(`Player ${gone.username}`), `reply ${i} names the deleted member`);
      assert.ok(!text.includes(`@${gone.username}`), `reply ${i} mentions the deleted member`);
    }
    // The numbers 7, 15 and 16 are positions in the list of addresses above, which Promise.all
    // keeps in order. A new address belongs at the end of that list, or these must be adjusted.
    const summary = replies[7]!.body;
    const winner = summary.rankings.find((r: Row) => r.rank === 1);
    assert.equal(winner.arena_users.deleted, true);
    assert.equal(replies[15]!.status, 200, 'the name now belongs to the new member');
    assert.equal(replies[16]!.body.conversation.other.deleted, true);
  });

  it('hands arenas over, deletes the one left empty, and cancels hosted rooms with refunds', async () => {
    // The friend was the one other person to have joined, as the invitee had not accepted, so
    // ownership can pass to nobody else.
    const owned = await call(friend, 'GET', `/groups/${ids.owned}`);
    assert.equal(owned.body.myRole, 'owner');
    assert.equal(rows('SELECT 1 FROM groups WHERE id = ?', Number(ids.alone)).length, 0);
    for (const room of [ids.hostedOpen, ids.hostedLive]) {
      const { status } = rows('SELECT status FROM challenges WHERE id = ?', Number(room))[0]!;
      assert.equal(status, 'cancelled');
    }
    const refunds = rows(
      "SELECT amount FROM coin_transactions WHERE user_id = ? AND description LIKE 'Refund:%'",
      Number(friend.id),
    );
    // Exactly one refund, for the premium room the member hosted. The free live room cost nothing,
    // and the friend's own premium room was not cancelled.
    assert.deepEqual(
      refunds.map((r) => r.amount),
      [100],
    );
    const stillIn = rows(
      'SELECT 1 FROM challenge_participants WHERE challenge_id = ? AND user_id = ?',
      Number(ids.joinedOpen),
      Number(gone.id),
    );
    assert.equal(stillIn.length, 0, "the member left the friend's open room");
    // A live room the member played in ends after they left: nobody is told or given a badge
    // in their place.
    const ended = await call(friend, 'POST', `/challenges/${ids.voting}/complete`, {});
    assert.equal(ended.status, 200);
    // These tables were already empty for the member after the deletion. They are read again
    // because completing a room is a moment when new rows could be written for someone who played
    // in it.
    for (const table of ['notifications', 'user_badges'])
      assert.deepEqual(
        rows(`SELECT * FROM ${table} WHERE user_id = ?`, Number(gone.id)),
        [],
        table,
      );
    const reel = rows(
      'SELECT title, creator_id FROM reels WHERE challenge_id = ?',
      Number(ids.won),
    )[0]!;
    // The reel made from the finished room outlives its creator: the link to the member is
    // cleared, while the title, taken from the room, is unchanged.
    assert.equal(reel.creator_id, null);
    assert.equal(reel.title, '🏆 Won by the gone one');
  });
});
