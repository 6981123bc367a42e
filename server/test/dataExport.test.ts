/*
 * Fills one member's account with a bit of everything the service stores, downloads the export and
 * checks the zip entry by entry. The setup goes through the public endpoints, with a second member
 * taking part so that the export can be searched for things that are not the first member's. The
 * tests of the suite only read from that shared server; the hourly limit is tried on a separate
 * one. The last test skips HTTP and asks SQLite how it would run each export statement.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { EXPORT_FILES } from '@zudodezava/contract/dataExport';
import { PresignReply } from '@zudodezava/contract/records/upload';
import sharp from 'sharp';
import yauzl from 'yauzl';

import { befriend, mediaBytes, TestServer, type Member } from './helpers';

/** Every entry of a zip: its name and bytes. */
function unzip(bytes: Buffer): Promise<Map<string, Buffer>> {
  // yauzl works with callbacks, so its events are wrapped in one promise: an error from opening
  // the zip, from an entry's stream or from the archive itself rejects it.
  return new Promise((resolve, reject) => {
    // With `lazyEntries` nothing is read until `readEntry` is called. The call at the bottom
    // starts the chain once the listeners are in place, and each finished entry asks for the next,
    // so one is unpacked at a time.
    yauzl.fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const entries = new Map<string, Buffer>();
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            entries.set(entry.fileName, Buffer.concat(chunks));
            zip.readEntry();
          });
        });
      });
      // Comes after the last entry has been read, when the map is complete.
      zip.on('end', () => resolve(entries));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

describe('a copy of the member’s data', () => {
  let server: TestServer;
  let ana: Member;
  let ben: Member;
  let voiceKey: string;

  const call = (member: Member, method: string, url: string, body?: unknown) =>
    server.call(method, url, { token: member.token, body });

  async function upload(member: Member, kind: 'image' | 'voice', bytes: Buffer, type: string) {
    const { body } = await server.call('POST', '/media/presign', {
      token: member.token,
      body: { kind, contentType: type },
      reply: PresignReply,
    });
    await fetch(body.uploadUrl, { method: 'PUT', body: bytes, headers: { 'Content-Type': type } });
    return body.publicUrl as string;
  }

  // The body is a zip, so it is fetched directly and left to the caller to read as bytes.
  const download = (member: Member) =>
    fetch(`${server.baseUrl}/api/v1/users/me/export`, {
      headers: { Authorization: `Bearer ${member.token}` },
    });

  before(async () => {
    server = await TestServer.start();
    [ana, ben] = [await server.newMember('ana'), await server.newMember('ben')];
    await befriend(server, ana, ben);
    const picture = await sharp({
      create: { width: 30, height: 30, channels: 3, background: '#123456' },
    })
      .png()
      .toBuffer();
    await call(ana, 'PUT', '/users/me/avatar', {
      mediaUrl: await upload(ana, 'image', picture, 'image/png'),
    });
    const voiceUrl = await upload(ana, 'voice', mediaBytes('audio/m4a', 300), 'audio/m4a');
    // The part of the address after `/media/`. The export stores the file under `media/` plus this
    // key, so the tests use it both as the link inside messages.json and as the entry's name.
    voiceKey = new URL(voiceUrl).pathname.replace('/media/', '');
    const dm = (await call(ana, 'POST', '/dm/open', { username: ben.username })).body
      .conversationId;
    await call(ana, 'POST', `/dm/${dm}/messages`, { mediaUrl: voiceUrl, mediaType: 'voice' });
    const bens = await call(ben, 'POST', `/dm/${dm}/messages`, { body: 'Ben’s own words' });
    // Ana's reaction sits on ben's message: the reaction belongs in her export, his words do not.
    await call(ana, 'POST', `/dm/${dm}/messages/${bens.body.message.id}/react`, { emoji: '❤️' });
    const arena = (await call(ana, 'POST', '/groups', { name: 'Ana Arena' })).body.group.id;
    await call(ana, 'POST', `/groups/${arena}/messages`, { body: 'hello arena' });
    const room = await call(ana, 'POST', '/challenges', {
      title: 'Ana hosts',
      category: 'fun',
      roomType: 'free',
      privacy: 'public',
      hostType: 'human',
      allowHighlights: false,
    });
    await call(ana, 'POST', `/challenges/${room.body.challenge.id}/messages`, {
      body: 'room words',
    });
    // The comment and the like need some reel, so the first one of the feed is taken; it has to
    // hold at least one.
    const reel = (await call(ana, 'GET', '/feed')).body.feed[0].id;
    await call(ana, 'POST', `/feed/${reel}/comments`, { body: 'a comment of ana' });
    await call(ana, 'POST', `/feed/${reel}/like`);
    await call(ana, 'POST', '/dm/block', { username: 'mira' });
    await call(ana, 'POST', '/dm/report', { targetType: 'user', targetId: ben.username });
    await call(ana, 'GET', '/badges/collection');
  });
  after(() => server.close());

  it('answers a zip named for the member and the day, holding every part of their data', async () => {
    const reply = await download(ana);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/zip');
    // The day comes from the server's clock, not the machine's, and is the UTC date, as
    // `toISOString` gives it.
    const day = new Date(server.clock.now()).toISOString().slice(0, 10);
    assert.equal(
      reply.headers.get('content-disposition'),
      `attachment; filename="zudodezava-${ana.username}-${day}.zip"`,
    );
    const entries = await unzip(Buffer.from(await reply.arrayBuffer()));
    for (const name of EXPORT_FILES) assert.ok(entries.has(name), name);
    const json = (name: string) => JSON.parse(String(entries.get(name)));

    const account = json('account.json');
    assert.equal(account.username, ana.username);
    assert.equal(account.email, `${ana.username}@example.test`);
    assert.equal(account.profile.date_of_birth, '1999-04-12');
    // Sorted before comparing, so the test does not depend on the order of the interests.
    assert.deepEqual(account.profile.interests.map((i: { id: string }) => i.id).sort(), [
      'fun',
      'iq',
      'speed',
    ]);
    assert.equal(account.settings.preferred_language, 'en-US');
    assert.equal(account.arenas[0].name, 'Ana Arena');

    const { messages, reel_comments } = json('messages.json');
    const kinds = new Set(messages.map((m: { where: { kind: string } }) => m.where.kind));
    // One kind for each place ana wrote in during the setup: the conversation with ben, her arena
    // and the room she hosts.
    assert.deepEqual([...kinds].sort(), ['arena', 'direct', 'room']);
    const inRoom = messages.find((m: { where: { kind: string } }) => m.where.kind === 'room');
    assert.deepEqual([inRoom.body, inRoom.where.title], ['room words', 'Ana hosts']);
    assert.equal(json('challenges.json').hosted[0].title, 'Ana hosts');
    const voice = messages.find((m: { type: string }) => m.type === 'voice');
    assert.equal(voice.where.with, ben.username);
    assert.equal(voice.media, `media/${voiceKey}`);
    // Ben's message is in the same conversation as ana's voice message, so an export that took
    // whole conversations would fail here.
    assert.ok(!messages.some((m: { body: string }) => m.body === 'Ben’s own words'));
    assert.equal(reel_comments[0].body, 'a comment of ana');

    assert.equal(json('reactions.json').reactions[0].emoji, '❤️');
    assert.equal(json('reactions.json').reel_likes.length, 1);
    assert.ok(json('coins.json').transactions.some((t: { amount: number }) => t.amount === 500));
    assert.deepEqual(
      json('blocks.json').blocked.map((b: { username: string }) => b.username),
      ['mira'],
    );
    assert.equal(json('reports.json').reports[0].target, ben.username);
    assert.ok(Array.isArray(json('badges.json').badges));
    assert.ok(Array.isArray(json('notifications.json').notifications));

    // The voice message must come back byte for byte, not just be mentioned in the JSON.
    assert.deepEqual(entries.get(`media/${voiceKey}`), mediaBytes('audio/m4a', 300));
    const picture = await sharp(entries.get('media/profile-picture.webp')!).metadata();
    // The upload was 30 px wide, so 256 shows that the export holds the stored avatar and not the
    // original file.
    assert.equal(picture.width, 256);

    // Nothing of another member beyond their username.
    const everything = [...entries.values()].map(String).join('\n');
    for (const private_ of [`${ben.username}@example.test`, `Player ${ben.username}`])
      assert.ok(!everything.includes(private_), private_);
  });

  it('lets the dev page, of another origin, read the file name', async () => {
    const reply = await fetch(`${server.baseUrl}/api/v1/users/me/export`, {
      headers: { Authorization: `Bearer ${ben.token}`, Origin: 'http://localhost:8081' },
    });
    // The body is read to its end although nothing in it is checked, so that the connection is
    // released.
    await reply.arrayBuffer();
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Browsers hide `Content-Disposition` from scripts of another origin unless this header lists
    // it, and the page could not learn the file's name. The list is split at its commas before the
    // lookup.
    const exposed = reply.headers.get('access-control-expose-headers')?.split(/,\s*/) ?? [];
    assert.ok(exposed.includes('Content-Disposition'), exposed.join(', '));
  });

  it('is asked for at most a few times an hour', async () => {
    const limited = await TestServer.start({ exportLimitPerHour: 2 });
    after(() => limited.close());
    const member = await limited.newMember('ex');
    const ask = () =>
      fetch(`${limited.baseUrl}/api/v1/users/me/export`, {
        headers: { Authorization: `Bearer ${member.token}` },
      });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const reply = await ask();
      // Each download is finished before the next is asked for, so the three requests reach the
      // limit of 2 in a known order.
      await reply.arrayBuffer();
      statuses.push(reply.status);
    }
    assert.deepEqual(statuses, [200, 200, 429]);
    // 3,600,000 ms is the full hour, after which the member may ask again.
    limited.clock.advance(3600_000);
    assert.equal((await ask()).status, 200);
  });

  it('reads every list through an index on the member, page by page', () => {
    for (const [name, statement] of Object.entries(server.ctx.repos.dataExport.statements)) {
      // EXPLAIN QUERY PLAN reports how SQLite would run a statement without running it. The named
      // parameters still have to be bound, but their values need not match any row.
      const plan = server.ctx.db
        .prepare(`EXPLAIN QUERY PLAN ${statement.source}`)
        .all({ me: 1, after: 0, limit: 10 }) as { detail: string }[];
      // SQLite writes SCAN for a step that walks a whole table or index, and SEARCH for one that
      // goes straight to the matching rows. A single SCAN fails the statement, with its full plan
      // in the message.
      const scans = plan.filter((step) => /^SCAN /.test(step.detail));
      assert.deepEqual(scans, [], `${name}: ${plan.map((step) => step.detail).join('; ')}`);
    }
  });
});
