import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer, type Member } from './helpers';

// A poller that holds the current room reply is told so (304) without the reply; any write the
// reply depends on gives a new validator.

describe('revalidating the room poll', () => {
  let server: TestServer;
  let host: Member;
  let guest: Member;
  let roomId: string;
  before(async () => {
    server = await TestServer.start();
    [host, guest] = await Promise.all([server.newMember('rvh'), server.newMember('rvg')]);
    const created = await server.call('POST', '/challenges', {
      token: host.token,
      body: {
        title: 'Revalidated',
        category: 'talent',
        roomType: 'free',
        privacy: 'public',
        hostType: 'human',
        allowHighlights: true,
      },
    });
    roomId = created.body.challenge.id;
  });
  after(() => server.close());

  const poll = (token: string, tag?: string) =>
    fetch(`${server.baseUrl}/api/v1/challenges/${roomId}/room`, {
      headers: { Authorization: `Bearer ${token}`, ...(tag ? { 'If-None-Match': tag } : {}) },
    });

  it('answers 304 to the holder of the current reply, and 200 with a new tag after a write', async () => {
    const first = await poll(host.token);
    const tag = first.headers.get('etag')!;
    assert.equal(first.status, 200);
    assert.match(tag, /^W\/".+"$/);
    assert.equal(first.headers.get('cache-control'), 'private, no-cache');

    const cases: [string, string, number][] = [
      ['the same tag', tag, 304],
      ['the tag in a list', `"other", ${tag}`, 304],
      ['the tag without its weak mark', tag.slice(2), 304],
      ['another tag', 'W/"room-0-0-0"', 200],
    ];
    for (const [name, header, status] of cases) {
      const reply = await poll(host.token, header);
      assert.equal(reply.status, status, name);
      assert.equal((await reply.text()) === '', status === 304, name);
    }

    const guestReply = await poll(guest.token, tag);
    assert.equal(guestReply.status, 200, "another member's tag is not theirs");
    const joined = await server.call('POST', `/challenges/${roomId}/join`, { token: guest.token });
    assert.equal(joined.status, 200);
    const after = await poll(host.token, tag);
    assert.equal(after.status, 200, 'a join changes the room');
    assert.notEqual(after.headers.get('etag'), tag);
    const body = (await after.json()) as { participants: unknown[] };
    assert.equal(body.participants.length, 2);
  });
});
