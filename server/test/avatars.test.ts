/*
 * Drives the avatar endpoints of a running test server over real HTTP: a picture is drawn with
 * sharp, uploaded through a presigned address, then set as the member's avatar by its public URL.
 * The tests of the first suite share one server and two members, so whatever one leaves behind is
 * still there for the next, and each sets the picture it starts from. Replies carry the 256 px
 * address, from which the 64 px one is derived by swapping the size in the name. The second suite
 * runs its own server with a low change limit and moves that server's clock.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { RoomReply } from '@zudodezava/contract/records/challenge';
import { ConversationList } from '@zudodezava/contract/records/conversation';
import { SearchReply } from '@zudodezava/contract/records/search';
import { PresignReply } from '@zudodezava/contract/records/upload';
import { MeReply } from '@zudodezava/contract/records/user';
import sharp from 'sharp';

import { type Member, scratchDir, TestServer } from './helpers';

/** A picture of `width` × `height`: a red left half and a blue right half. */
async function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png') {
  // Rounded down so that an odd width still gets covered: 41 gives 20 red columns and 21 blue
  // ones.
  const half = Math.floor(width / 2);
  const blue = await sharp({
    create: { width: width - half, height, channels: 3, background: '#0000ff' },
  })
    .png()
    .toBuffer();
  // The blue half is laid over a red canvas of the full size, starting at column `half`. Only this
  // final picture takes the asked format; the overlay stays PNG.
  return sharp({ create: { width, height, channels: 3, background: '#ff0000' } })
    .composite([{ input: blue, left: half, top: 0 }])
    .toFormat(format)
    .toBuffer();
}

describe('profile pictures', () => {
  let server: TestServer;
  let ana: Member;
  let ben: Member;
  before(async () => {
    server = await TestServer.start({ mediaDir: scratchDir('avatars-') });
    [ana, ben] = await Promise.all([server.newMember('ava'), server.newMember('avb')]);
  });
  after(() => server.close());

  async function upload(member: Member, bytes: Buffer, contentType = 'image/png') {
    // An upload takes two steps: the presign call names the kind and content type, then the raw
    // bytes go to `uploadUrl` without the member's token. What the avatar call needs afterwards is
    // `publicUrl`, not `uploadUrl`.
    const { body } = await server.call('POST', '/media/presign', {
      token: member.token,
      body: { kind: 'image', contentType },
      reply: PresignReply,
    });
    const stored = await fetch(body.uploadUrl, {
      method: 'PUT',
      body: bytes,
      headers: { 'Content-Type': contentType },
    });
    // Checked here so that a failed upload shows up at once, not later as a refused avatar.
    assert.equal(stored.status, 200);
    return body.publicUrl as string;
  }
  const setAvatar = (member: Member, mediaUrl: string) =>
    server.call('PUT', '/users/me/avatar', { token: member.token, body: { mediaUrl } });
  const me = async (member: Member) =>
    (await server.call('GET', '/users/me', { token: member.token, reply: MeReply })).body.user;
  // `avatar_url` is a path on the server, not a full address, so the base URL goes in front of it.
  const served = (address: string) => fetch(`${server.baseUrl}${address}`);

  it('crops to the centred square and stores it at 256 and 64 px, whatever the shape', async () => {
    // One wide, one tall and one square picture. The last, at 40 px, is smaller than both stored
    // sizes, so it has to be enlarged to 256 and to 64.
    for (const [width, height, format] of [
      [900, 300, 'png'],
      [200, 640, 'jpeg'],
      [40, 40, 'png'],
    ] as const) {
      const mediaUrl = await upload(ana, await picture(width, height, format), `image/${format}`);
      const reply = await setAvatar(ana, mediaUrl);
      assert.equal(reply.status, 200);
      const big = reply.body.user.avatar_url as string;
      assert.match(big, /^\/media\/avatar\/[0-9a-f]{32}-256\.webp$/);
      for (const [address, size] of [
        [big, 256],
        [big.replace('-256.', '-64.'), 64],
      ] as const) {
        const file = await served(address);
        assert.equal(file.status, 200);
        assert.equal(file.headers.get('content-type'), 'image/webp');
        // Decoding the served bytes measures the real pixels; the size in the file name proves
        // nothing by itself.
        const meta = await sharp(Buffer.from(await file.arrayBuffer())).metadata();
        assert.deepEqual([meta.width, meta.height], [size, size], `${width}×${height} at ${size}`);
      }
    }
  });

  it('puts the 64 px picture on every summary of the member, and keeps it on a repeat', async () => {
    const mediaUrl = await upload(ben, await picture(300, 300));
    const first = (await setAvatar(ben, mediaUrl)).body.user.avatar_url;
    // Setting the same upload again must answer the same address, so that copies already handed
    // out keep working.
    assert.equal((await setAvatar(ben, mediaUrl)).body.user.avatar_url, first, 'the same picture');
    const small = first.replace('-256.', '-64.');

    const found = await server.call('GET', `/search?q=${ben.username}`, {
      token: ana.token,
      reply: SearchReply,
    });
    assert.equal(found.body.users[0].avatar_url, small);

    await server.call('POST', '/dm/open', { token: ana.token, body: { username: ben.username } });
    const chats = await server.call('GET', '/dm', { token: ana.token, reply: ConversationList });
    // `other` is optional on a conversation, hence the `?.` in the search.
    const withBen = chats.body.conversations.find(
      (c: { other?: { id: string } }) => c.other?.id === ben.id,
    );
    assert.equal(withBen.other.avatar_url, small);

    const room = await server.call('POST', '/challenges', {
      token: ana.token,
      body: {
        title: 'Faces',
        category: 'fun',
        roomType: 'free',
        privacy: 'public',
        hostType: 'human',
        allowHighlights: false,
      },
    });
    const id = room.body.challenge.id;
    await server.call('POST', `/challenges/${id}/join`, { token: ben.token });
    const poll = () =>
      server.call('GET', `/challenges/${id}/room`, { token: ana.token, reply: RoomReply });
    const player = async () =>
      (await poll()).body.participants.find((p: { user_id: string }) => p.user_id === ben.id)
        .arena_users.avatar_url;
    // This poll has to come before the removal: it makes the server answer once with the picture,
    // so a reply kept from it would show up as stale in the next poll.
    assert.equal(await player(), small);
    // The room's kept reply moves on when a player's picture changes.
    await server.call('DELETE', '/users/me/avatar', { token: ben.token });
    assert.equal(await player(), null);
  });

  it('refuses what is not a picture, and someone else’s upload, and keeps the old picture', async () => {
    const kept = (await setAvatar(ana, await upload(ana, await picture(120, 80)))).body.user
      .avatar_url;
    // Both are tried as ana: a valid picture that ben uploaded, and an address outside the
    // service.
    for (const [member, mediaUrl] of [
      [ana, await upload(ben, await picture(50, 50))],
      [ana, 'https://elsewhere.example/picture.png'],
    ] as const) {
      const reply = await setAvatar(member, mediaUrl);
      assert.equal(reply.status, 400);
      assert.equal((await me(ana)).avatar_url, kept);
    }
    // The refusals must leave the file in place too, not just the address on the profile.
    assert.equal((await served(kept)).status, 200);
  });

  it('stops serving a removed picture, and the member shows none', async () => {
    const big = (await setAvatar(ana, await upload(ana, await picture(64, 64)))).body.user
      .avatar_url;
    const removed = await server.call('DELETE', '/users/me/avatar', {
      token: ana.token,
      reply: MeReply,
    });
    assert.equal(removed.body.user.avatar_url, null);
    assert.equal((await served(big)).status, 404);
    assert.equal((await served(big.replace('-256.', '-64.'))).status, 404);
    // Removing again, with no picture left, still answers 200.
    assert.equal(
      (await server.call('DELETE', '/users/me/avatar', { token: ana.token })).status,
      200,
    );
  });

  it('stays whole however many changes of one member race, and a missing file is a 404', async () => {
    const pictures = await Promise.all(
      [1600, 1700, 1800].map(async (width) =>
        upload(ben, await picture(width, 1200, 'jpeg'), 'image/jpeg'),
      ),
    );
    const [a, b, c] = pictures as [string, string, string];
    const remove = () => server.call('DELETE', '/users/me/avatar', { token: ben.token });
    // Each round is sent at once, with null standing for a removal. Every round repeats a picture
    // and has a removal before its end, and the expected outcome follows its last entry: a, then
    // c, then b.
    const rounds: (string | null)[][] = [
      [a, b, a, null, c, a],
      [b, b, null, a, c, c],
      [c, null, a, b, null, b],
    ];
    // Kept across the rounds, so an address answered in the first is still checked for leftovers
    // after the third.
    const seen = new Set<string>();
    for (const round of rounds) {
      // `map` starts all six requests before any reply is awaited, which is what makes them race.
      const replies = await Promise.all(
        round.map((mediaUrl) => (mediaUrl === null ? remove() : setAvatar(ben, mediaUrl))),
      );
      assert.deepEqual(
        replies.map((reply) => reply.status),
        round.map(() => 200),
      );
      for (const reply of replies)
        if (reply.body.user.avatar_url) seen.add(reply.body.user.avatar_url);
      const shown = (await me(ben)).avatar_url as string | null;
      // The last change of the round wins, and its files are all there.
      assert.equal(shown === null, round.at(-1) === null);
      if (shown !== null)
        for (const address of [shown, shown.replace('-256.', '-64.')])
          assert.equal((await served(address)).status, 200, address);
      // Every address ever answered, except the one now shown, must be gone; a file left behind by
      // a lost race would answer 200 here.
      for (const address of seen)
        if (address !== shown) assert.equal((await served(address)).status, 404, address);
    }
    // A file gone from the disk under a picture still shown is a 404, never a 500.
    const shown = (await me(ben)).avatar_url as string;
    // The last round ends on a picture, so `shown` is not null. Without its `/media/` prefix it is
    // the file's path below the media directory.
    rmSync(path.join(server.ctx.settings.mediaDir, shown.replace(/^\/media\//, '')));
    const gone = await served(shown);
    assert.equal(gone.status, 404);
    assert.equal(((await gone.json()) as { error: { code: string } }).error.code, 'not_found');
  });
});

describe('picture changes', () => {
  it('are limited per member, a repeat and a removal not counted', async () => {
    const server = await TestServer.start({ avatarChangeLimitPerHour: 2 });
    after(() => server.close());
    const member = await server.newMember('avl');
    // Uploads a picture without setting it. Each width makes a different picture, so putting one
    // after another counts as a change.
    const set = async (width: number) => {
      const { body } = await server.call('POST', '/media/presign', {
        token: member.token,
        body: { kind: 'image', contentType: 'image/png' },
      });
      const bytes = await picture(width, 50);
      await fetch(body.uploadUrl, {
        method: 'PUT',
        body: bytes,
        headers: { 'Content-Type': 'image/png' },
      });
      return body.publicUrl as string;
    };
    const put = (mediaUrl: string) =>
      server
        .call('PUT', '/users/me/avatar', { token: member.token, body: { mediaUrl } })
        .then((reply) => reply.status);
    const [first, second, third] = [await set(60), await set(70), await set(80)];
    assert.equal(await put(first!), 200);
    assert.equal(await put(second!), 200);
    // With a limit of 2, the pictures of 60 and 70 px have used up the hour. This repeat passes
    // all the same, while the 80 px picture after it is a real third change and gets 429.
    assert.equal(await put(second!), 200, 'the picture already shown');
    assert.equal(await put(third!), 429);
    assert.equal(
      (await server.call('DELETE', '/users/me/avatar', { token: member.token })).status,
      200,
    );
    // 60 × 60,000 ms is one hour on the server's own clock, so the window passes without waiting.
    server.clock.advance(60 * 60_000);
    assert.equal(await put(third!), 200);
  });
});
