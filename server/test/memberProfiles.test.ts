/*
 * Checks what a member's profile reveals under each visibility setting and after a block, then how
 * a direct conversation's head reports the other member and the mute state. Each suite starts its
 * own server and closes it at the end. The profile tests share one viewer but create a new member
 * wherever they change visibility or block, so those changes don't leak between tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ConversationHeadReply, MuteReply } from '@zudodezava/contract/records/conversation';
import { MemberProfileReply } from '@zudodezava/contract/records/memberProfile';

import { TestServer, type Member } from './helpers';

describe('member profiles', () => {
  let server: TestServer;
  let viewer: Member;
  before(async () => {
    server = await TestServer.start();
    viewer = await server.newMember('pv');
  });
  after(() => server.close());

  const profileOf = (username: string, token = viewer.token) =>
    server.call('GET', `/users/${encodeURIComponent(username)}`, {
      token,
      reply: MemberProfileReply,
    });
  const setVisibility = (member: Member, profileVisibility: string) =>
    server.call('PATCH', '/users/me', { token: member.token, body: { profileVisibility } });

  it('shows a public profile with its level, badges and counts, by name with or without "@"', async () => {
    const { status, body } = await profileOf('@demo');
    assert.equal(status, 200);
    assert.equal(body.profile.username, 'demo');
    assert.equal(body.profile.visible, true);
    assert.ok(body.profile.level >= 1);
    assert.ok(body.profile.showcase.length <= 6);
    assert.equal(typeof body.profile.wins, 'number');
  });

  it('shows names only for a private profile, and for friends-only to a stranger', async () => {
    const member = await server.newMember('pp');
    await setVisibility(member, 'private');
    const hidden = (await profileOf(member.username)).body.profile;
    // A hidden profile still carries a showcase, as an empty list, while wins is missing
    // altogether.
    assert.deepEqual(
      { visible: hidden.visible, showcase: hidden.showcase, wins: hidden.wins },
      { visible: false, showcase: [], wins: undefined },
    );
    assert.equal(hidden.username, member.username);
    // The owner's own token still sees the private profile in full.
    assert.equal((await profileOf(member.username, member.token)).body.profile.visible, true);

    await setVisibility(member, 'friends');
    // The viewer never befriended this member, so friends-only hides the profile from them just as
    // private does.
    assert.equal((await profileOf(member.username)).body.profile.visible, false);
  });

  it('is not found for a username nobody has, and for a member either side blocks', async () => {
    assert.equal((await profileOf('nobody-has-this')).status, 404);
    const blocker = await server.newMember('pb');
    // Found before the block, so the 404 that follows can only come from blocking.
    assert.equal((await profileOf(blocker.username)).status, 200);
    await server.call('POST', '/dm/block', {
      token: blocker.token,
      body: { username: viewer.username },
    });
    assert.equal((await profileOf(blocker.username)).status, 404);
    // A single block works both ways: the one who blocked can't find the other either.
    assert.equal((await profileOf(viewer.username, blocker.token)).status, 404);
  });
});

describe('a conversation head', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('names the other member and follows the mute toggle; a stranger gets 404', async () => {
    const [a, b, c] = [
      await server.newMember('ha'),
      await server.newMember('hb'),
      await server.newMember('hc'),
    ];
    const id = (
      await server.call('POST', '/dm/open', { token: a.token, body: { username: b.username } })
    ).body.conversationId as string;
    // Fetches the head anew on each call, so the later check sees stored state and not the first
    // reply.
    const head = () =>
      server.call('GET', `/dm/${id}`, { token: a.token, reply: ConversationHeadReply });
    const first = (await head()).body.conversation;
    assert.equal(first.other?.username, b.username);
    assert.equal(first.muted, false);
    // The request names no wanted state; starting from unmuted, one call gives muted.
    const muted = await server.call('POST', `/dm/${id}/mute`, { token: a.token, reply: MuteReply });
    assert.equal(muted.body.muted, true);
    assert.equal((await head()).body.conversation.muted, true);
    // The third member gets the same 404 as for a conversation that doesn't exist, not a refusal
    // that would confirm it does.
    assert.equal((await server.call('GET', `/dm/${id}`, { token: c.token })).status, 404);
  });
});
