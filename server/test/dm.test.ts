/*
 * Drives the direct-message routes through one running server that the whole suite shares. Setup
 * logs in the demo member, creates two fresh members and opens the conversation between them,
 * whose id most later tests reuse. State carries over: the first message posted in one test is the
 * one reacted to later, and the delete test expects earlier messages to be there, so the order of
 * the tests matters. The list helpers fetch afresh at each call, so assertions follow a pattern of
 * acting as one member and then reading as the other. Tests that need an outsider or an untouched
 * history create their own members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ConversationList, OpenedConversation } from '@zudodezava/contract/records/conversation';
import { MessageList, MessagePosted, ReactReply } from '@zudodezava/contract/records/message';

import { TestServer, type Member } from './helpers';

describe('direct messages', () => {
  let server: TestServer;
  let demo: string;
  let ana: Member;
  let ben: Member;
  let conversationId: string;
  before(async () => {
    server = await TestServer.start();
    demo = await server.login();
    // The two sign-ups do not depend on each other, so they run together. Opening the conversation
    // has to wait for both, because it needs Ana's token and Ben's username.
    [ana, ben] = await Promise.all([server.newMember('dma'), server.newMember('dmb')]);
    conversationId = (
      await server.call('POST', '/dm/open', {
        token: ana.token,
        body: { username: ben.username },
        reply: OpenedConversation,
      })
    ).body.conversationId;
  });
  after(() => server.close());

  /* eslint-disable @typescript-eslint/no-explicit-any -- the tests read these records freely */
  const messagesOf = async (token: string, id = conversationId) =>
    (await server.call('GET', `/dm/${id}/messages`, { token, reply: MessageList })).body
      .messages as Record<string, any>[];
  // Reads the list without opening a thread, so it can check an unread count without changing it;
  // messagesOf, in contrast, marks the other member's messages as read.
  const listOf = async (token: string) =>
    (await server.call('GET', '/dm', { token, reply: ConversationList })).body
      .conversations as Record<string, any>[];
  /* eslint-enable @typescript-eslint/no-explicit-any */

  it('lists the demo member’s conversations with the hub’s fields', async () => {
    const conversations = await listOf(demo);
    assert.ok(conversations.length >= 4);
    // Filtering instead of finding lets the length check catch a second assistant conversation.
    // The assistant has no other member, which is why the lookups by username below use optional
    // chaining.
    const assistant = conversations.filter((c) => c.isAi);
    assert.equal(assistant.length, 1);
    assert.equal(assistant[0]!.other, undefined);
    const mira = conversations.find((c) => c.other?.username === 'mira')!;
    assert.equal(mira.isAi, false);
    assert.equal(mira.other.display_name, 'Mira Okafor');
    assert.equal(typeof mira.otherOnline, 'boolean');
    assert.equal(mira.unread, 2);
    // Comparing the sorted keys pins the exact set of fields, so an extra field in the preview
    // fails as surely as a missing one.
    assert.deepEqual(Object.keys(mira.lastMessage).sort(), ['body', 'created_at', 'type']);
    assert.equal(conversations.find((c) => c.other?.username === 'lucia')!.muted, true);
    // Fetching this thread comes last because reading it would clear the unread count of 2 checked
    // above. The set needs to contain the four kinds but may hold others.
    const kinds = new Set((await messagesOf(demo, mira.id)).map((m) => m.type));
    for (const kind of ['text', 'voice', 'image', 'challenge_invite'])
      assert.ok(kinds.has(kind), kind);
  });

  it('opens one conversation per pair, from either side, by username', async () => {
    // Ben opens from his side with a leading @ and Ana's name in capitals. Getting the id from
    // setup back shows that the handle is normalised and that the pair has no direction.
    const again = await server.call('POST', '/dm/open', {
      token: ben.token,
      body: { username: `@${ana.username.toUpperCase()}` },
    });
    assert.equal(again.body.conversationId, conversationId);
    // An unknown name is 404, while a request that can never be valid is 400: opening a
    // conversation with oneself, naming nobody, sending ai as false, or asking for the assistant
    // and a member at once.
    const refusals: [unknown, number][] = [
      [{ username: 'nobody_at_all' }, 404],
      [{ username: ana.username }, 400],
      [{}, 400],
      [{ ai: false }, 400],
      [{ ai: true, username: 'x' }, 400],
    ];
    for (const [body, status] of refusals) {
      assert.equal(
        (await server.call('POST', '/dm/open', { token: ana.token, body })).status,
        status,
        JSON.stringify(body),
      );
    }
  });

  it('marks messages read when the other member reads them', async () => {
    await server.call('POST', `/dm/${conversationId}/messages`, {
      token: ana.token,
      body: { body: 'Hi Ben!' },
    });
    // Messages come oldest first, so the first element is the one just posted, as no earlier test
    // writes to this conversation. Ana fetching her own message must leave read_at null.
    let [first] = await messagesOf(ana.token);
    assert.equal(first!.read_at, null);
    assert.equal((await listOf(ben.token)).find((c) => c.id === conversationId)!.unread, 1);
    // Called for its side effect: Ben fetching the thread is what marks Ana's message as read. His
    // unread count goes from 1 before this line to 0 after it, and Ana then sees a timestamp in
    // place of null.
    await messagesOf(ben.token);
    [first] = await messagesOf(ana.token);
    assert.match(first!.read_at, /^\d{4}-/);
    assert.equal((await listOf(ben.token)).find((c) => c.id === conversationId)!.unread, 0);
  });

  it('turns a post with a challenge id into an invitation carrying the challenge', async () => {
    const posted = await server.call('POST', `/dm/${conversationId}/messages`, {
      token: ana.token,
      body: { body: '🎬 Friday Night Trivia', challengeId: '3' },
      reply: MessagePosted,
    });
    assert.equal(posted.status, 201);
    // The newest message is last. The post never names a type; the challenge id alone makes it an
    // invitation, and Ben receives the challenge's details embedded in the message.
    const invite = (await messagesOf(ben.token)).at(-1)!;
    assert.equal(invite.type, 'challenge_invite');
    assert.deepEqual(Object.keys(invite.challenge).sort(), [
      'category',
      'entry_fee',
      'host_type',
      'id',
      'room_type',
      'status',
      'title',
    ]);
    assert.equal(invite.challenge.title, 'Friday Night Trivia');
    // A challenge id that matches nothing refuses the whole post with 404 instead of falling back
    // to a plain text message.
    const unknown = await server.call('POST', `/dm/${conversationId}/messages`, {
      token: ana.token,
      body: { body: 'x', challengeId: '99999' },
    });
    assert.equal(unknown.status, 404);
  });

  it('toggles a heart on a message of the conversation only', async () => {
    const [first] = await messagesOf(ben.token);
    // Takes the conversation and message ids separately so that a test can pair a real message
    // with the wrong conversation.
    const react = (id: string, messageId: string, token = ben.token) =>
      server.call('POST', `/dm/${id}/messages/${messageId}/react`, {
        token,
        body: { emoji: '❤️' },
        reply: ReactReply,
      });
    // The same call switches the heart on and then off. Reactions map an emoji to the ids of the
    // members who used it, so they go from Ben's id under the heart to an empty object: the key
    // itself disappears when its last member leaves, with no empty list left behind.
    assert.deepEqual((await react(conversationId, first!.id)).body, { reacted: true });
    assert.deepEqual((await messagesOf(ana.token))[0]!.reactions, { '❤️': [ben.id] });
    assert.deepEqual((await react(conversationId, first!.id)).body, { reacted: false });
    assert.deepEqual((await messagesOf(ana.token))[0]!.reactions, {});
    const mira = (await listOf(demo)).find((c) => c.other?.username === 'mira')!;
    const miraMessage = (await messagesOf(demo, mira.id))[0]!;
    // Ben belongs to the conversation in the path and the message exists, but it sits in the demo
    // member's thread with Mira. The 404 shows that the message is looked up within the given
    // conversation and not by its id alone.
    assert.equal(
      (await react(conversationId, miraMessage.id)).status,
      404,
      'a message of another conversation',
    );
    // A plain word, a string of 17 characters and a number are among the values refused, so the
    // emoji is checked for its content and type as well as its length.
    for (const emoji of ['', 'love', 'x'.repeat(17), 5]) {
      const reply = await server.call('POST', `/dm/${conversationId}/messages/${first!.id}/react`, {
        token: ben.token,
        body: { emoji },
      });
      assert.equal(reply.status, 400, String(emoji));
    }
  });

  it('keeps the conversation to its two members', async () => {
    const intruder = await server.newMember('dmx');
    // The outsider is signed in and the post has a valid body, so membership is what decides here.
    // The answer is 404 and not 403, which does not reveal that the conversation exists. The const
    // assertion keeps each row a tuple with a literal method.
    for (const [method, path, body] of [
      ['GET', `/dm/${conversationId}/messages`, undefined],
      ['POST', `/dm/${conversationId}/messages`, { body: 'let me in' }],
      ['POST', `/dm/${conversationId}/mute`, undefined],
      ['POST', `/dm/${conversationId}/delete`, undefined],
    ] as const) {
      assert.equal(
        (await server.call(method, path, { token: intruder.token, body })).status,
        404,
        path,
      );
    }
  });

  it('mutes, deletes for one side only, and brings the thread back on a new message', async () => {
    assert.deepEqual(
      (await server.call('POST', `/dm/${conversationId}/mute`, { token: ben.token })).body,
      { muted: true },
    );
    assert.equal((await listOf(ben.token)).find((c) => c.id === conversationId)!.muted, true);
    // Deleting hides the thread from Ben's list alone; Ana's copy, checked next, keeps its
    // messages.
    await server.call('POST', `/dm/${conversationId}/delete`, { token: ben.token });
    assert.equal(
      (await listOf(ben.token)).find((c) => c.id === conversationId),
      undefined,
    );
    assert.ok((await messagesOf(ana.token)).length > 0, 'the other side keeps the thread');
    await server.call('POST', `/dm/${conversationId}/messages`, {
      token: ana.token,
      body: { body: 'Still there?' },
    });
    assert.ok((await listOf(ben.token)).some((c) => c.id === conversationId));
    // The new message restores the thread for Ben but not its history: the greeting and the
    // invitation from earlier tests stay hidden, and he sees just what was sent after his
    // deletion.
    assert.deepEqual(
      (await messagesOf(ben.token)).map((m) => m.body),
      ['Still there?'],
    );
    // Deletes a second time to try the other way back. Opening the conversation returns it to the
    // list, but since nothing was written after this deletion the thread is empty.
    await server.call('POST', `/dm/${conversationId}/delete`, { token: ben.token });
    await server.call('POST', '/dm/open', { token: ben.token, body: { username: ana.username } });
    assert.ok(
      (await listOf(ben.token)).some((c) => c.id === conversationId),
      'opening it again brings it back',
    );
    assert.deepEqual(await messagesOf(ben.token), []);
  });

  it('stops a blocked pair from opening or writing, and records reports', async () => {
    // A separate pair keeps the block away from Ana and Ben. Their conversation is opened before
    // the block, so the refusals below concern a thread that already exists.
    const [carl, dora] = await Promise.all([server.newMember('dmc'), server.newMember('dmd')]);
    const { conversationId: id } = (
      await server.call('POST', '/dm/open', {
        token: carl.token,
        body: { username: dora.username },
      })
    ).body;
    assert.deepEqual(
      (
        await server.call('POST', '/dm/block', {
          token: dora.token,
          body: { username: carl.username },
        })
      ).body,
      { blocked: true },
    );
    // Carl is the blocked side, and he can neither write to the existing thread nor open it again;
    // both give 403.
    assert.equal(
      (
        await server.call('POST', `/dm/${id}/messages`, {
          token: carl.token,
          body: { body: 'hello?' },
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await server.call('POST', '/dm/open', {
          token: carl.token,
          body: { username: dora.username },
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await server.call('POST', '/dm/block', {
          token: dora.token,
          body: { username: dora.username },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await server.call('POST', '/dm/block', {
          token: dora.token,
          body: { username: 'ghost_member' },
        })
      ).status,
      404,
    );
    // The block does not stop Dora from reporting Carl. For a target of type user, the target id
    // is the username; an unknown target type is refused with 400.
    const report = await server.call('POST', '/dm/report', {
      token: dora.token,
      body: { targetType: 'user', targetId: carl.username },
    });
    assert.equal(report.status, 200);
    assert.equal(
      (
        await server.call('POST', '/dm/report', {
          token: dora.token,
          body: { targetType: 'planet', targetId: 'x' },
        })
      ).status,
      400,
    );
  });

  it('answers in the AI assistant conversation as type "ai" with a null sender', async () => {
    // A fresh member gives the assistant thread a known history, so the exact list of message
    // types can be checked below.
    const member = await server.newMember('dmai');
    const opened = await server.call('POST', '/dm/open', {
      token: member.token,
      body: { ai: true },
    });
    const again = await server.call('POST', '/dm/open', {
      token: member.token,
      body: { ai: true },
    });
    assert.equal(again.body.conversationId, opened.body.conversationId);
    await server.call('POST', `/dm/${opened.body.conversationId}/messages`, {
      token: member.token,
      body: { body: 'How do I get coins?' },
    });
    // The answer is already in the thread once the post has returned, so the test reads it without
    // waiting or polling.
    const messages = await messagesOf(member.token, opened.body.conversationId);
    // The first entry precedes the member's question, so opening the conversation puts an
    // assistant message there. Opening it twice must not add a second one, or this list would have
    // four entries.
    assert.deepEqual(
      messages.map((m) => m.type),
      ['ai', 'text', 'ai'],
    );
    const reply = messages.at(-1)!;
    assert.equal(reply.sender_id, null);
    assert.match(reply.body, /500 coins/);
    const hub = await listOf(member.token);
    assert.equal(hub[0]!.isAi, true);
  });
});
