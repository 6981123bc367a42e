/*
 * Uploads a picture, sends it in a conversation and checks who can load it. The order is fixed:
 * ask for an upload address, PUT the bytes there, then post a message that refers to `publicUrl`.
 * Both members then open the chat in their own browser context, and finally the bare address is
 * requested with no signature.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { baseUrl, befriend, call } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

// A conversation's picture: both members see it through the address the reply signed; the same
// address without its signature is refused.

const PICTURE = readFileSync(path.join(__dirname, '../../server/seed-media/snapshot.png'));

async function openThread(page: Page, title: string) {
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
}

/** Whether the page's one chat picture has loaded its bytes. */
const pictureLoaded = (page: Page) =>
  page
    .getByRole('img', { name: 'Image' })
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

test('a conversation picture shows for both members, and its address without the signature is refused', async ({
  browser,
}) => {
  const sender = await createMember({ prefix: 'pic' });
  const reader = await createMember({ prefix: 'see' });
  await befriend(sender, reader);
  // One call yields two addresses: `uploadUrl` takes the bytes, while `publicUrl` goes into the
  // message.
  const { uploadUrl, publicUrl } = await call<{ uploadUrl: string; publicUrl: string }>(
    'POST',
    '/media/presign',
    { token: sender.token, body: { kind: 'image', contentType: 'image/png' } },
  );
  // The content type is the one declared in the presign call.
  const put = await fetch(uploadUrl, {
    method: 'PUT',
    body: PICTURE,
    headers: { 'Content-Type': 'image/png' },
  });
  expect(put.status).toBe(200);
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: sender.token,
    body: { username: reader.username },
  });
  await call('POST', `/dm/${conversationId}/messages`, {
    token: sender.token,
    body: { mediaUrl: publicUrl, mediaType: 'image' },
  });

  // Runs the same checks from either side. `as const` keeps each pair a fixed tuple, so both names
  // are typed as members.
  for (const [member, other] of [
    [sender, reader],
    [reader, sender],
  ] as const) {
    const { context, page } = await openAs(browser, member);
    await openThread(page, other.displayName);
    // The bytes arrive after the row is drawn, hence the poll. A broken image also counts as
    // `complete`, which is why `pictureLoaded` asks for a natural width above 0 too.
    await expect.poll(() => pictureLoaded(page)).toBe(true);
    const shown = await page.getByRole('img', { name: 'Image' }).locator('img').getAttribute('src');
    // The message was posted with the plain address, so the expiry and signature must have been
    // added for the reader.
    expect(shown).toMatch(/\?expires=\d+&sig=/);
    await context.close();
  }

  // Sent from the test process, without the browser's session or a token.
  const unsigned = await fetch(publicUrl);
  expect(unsigned.status).toBe(403);
  // Ties the picture's address to the service's own origin, so the 403 comes from there and not
  // from another host.
  expect(new URL(publicUrl).origin).toBe(new URL(baseUrl()).origin);
});
