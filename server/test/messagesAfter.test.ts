/*
 * Checks over HTTP that `after` gives a chat's newer messages, for a direct conversation, a group
 * and a room. The hook stores one path per kind of chat in `paths`, and the looped tests post
 * three messages to each and read them back as ana. The last test reads the direct conversation as
 * ben, and relies on the messages the loop left there to have something to hide.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MessageList } from '@zudodezava/contract/records/message';

import { TestServer, type Member } from './helpers';

// After a new-message signal a client asks only for the messages after the newest it shows.

describe('message lists after a given message', () => {
  let server: TestServer;
  let ana: Member;
  let ben: Member;
  const paths: Record<string, string> = {};
  before(async () => {
    server = await TestServer.start();
    [ana, ben] = await Promise.all([server.newMember('afa'), server.newMember('afb')]);
    const dm = await server.call('POST', '/dm/open', {
      token: ana.token,
      body: { username: ben.username },
    });
    paths.dm = `/dm/${dm.body.conversationId}/messages`;
    const group = await server.call('POST', '/groups', {
      token: ana.token,
      body: { name: 'After Crew' },
    });
    paths.group = `/groups/${group.body.group.id}/messages`;
    const room = await server.call('POST', '/challenges', {
      token: ana.token,
      body: {
        title: 'After room',
        category: 'talent',
        roomType: 'free',
        privacy: 'public',
        hostType: 'human',
        allowHighlights: true,
      },
    });
    paths.room = `/challenges/${room.body.challenge.id}/messages`;
  });
  after(() => server.close());

  const list = async (path: string) =>
    (await server.call('GET', path, { token: ana.token, reply: MessageList })).body.messages as {
      id: string;
      body: string;
    }[];

  for (const scope of ['dm', 'group', 'room']) {
    it(`gives a ${scope} chat's messages after the one named, oldest first`, async () => {
      const path = paths[scope]!;
      for (const body of ['one', 'two', 'three']) {
        const posted = await server.call('POST', path, { token: ana.token, body: { body } });
        assert.equal(posted.status, 201, JSON.stringify(posted.body));
      }
      // A chat may hold lines from its creation, so the checks look at the last three messages
      // instead of the whole list.
      const whole = await list(path);
      assert.deepEqual(
        whole.slice(-3).map((m) => m.body),
        ['one', 'two', 'three'],
      );
      const [first, , last] = whole.slice(-3);
      assert.deepEqual(
        (await list(`${path}?after=${first!.id}`)).map((m) => m.body),
        ['two', 'three'],
      );
      assert.deepEqual(await list(`${path}?after=${last!.id}`), []);
      // These chats are short enough for one page, so reading from 0 and reading without a cursor
      // must give the same list.
      assert.deepEqual(await list(`${path}?after=0`), whole);
      // The empty string matters: `?after=` is refused, not taken as a request without a cursor.
      for (const bad of ['-1', 'abc', '1.5', '']) {
        const refused = await server.call('GET', `${path}?after=${bad}`, { token: ana.token });
        assert.equal(refused.status, 400, `after=${bad}`);
      }
    });
  }

  it('never reaches back past a cleared direct conversation', async () => {
    const path = paths.dm!;
    // Splitting `/dm/7/messages` at the slashes gives an empty part, `dm`, `7` and `messages`, so
    // index 2 is the id.
    const conversationId = path.split('/')[2];
    const cleared = await server.call('POST', `/dm/${conversationId}/delete`, { token: ben.token });
    assert.ok(cleared.status < 300, JSON.stringify(cleared.body));
    await server.call('POST', path, { token: ana.token, body: { body: 'after the clear' } });
    // A cursor of 0 asks for everything from the start, the widest request a client can make.
    // ben's clearing must still win over it and leave just the message posted afterwards.
    const read = await server.call('GET', `${path}?after=0`, {
      token: ben.token,
      reply: MessageList,
    });
    assert.deepEqual(
      read.body.messages.map((m: { body: string }) => m.body),
      ['after the clear'],
    );
  });
});
