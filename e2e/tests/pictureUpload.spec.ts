/*
 * Sends pictures through the app's own image button and inspects what the service ends up storing.
 * `beforeEach` makes two new members and a conversation, which the tests share through module
 * variables. A test hands a file to the page, polls the service until the image message has an
 * address, then opens that address in the browser to measure or decode it. Judging the stored copy
 * covers the whole way from the chosen file to the one other members would load.
 */
import type { Page } from '@playwright/test';

import { call, type Member } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';
import { openThread } from '../support/thread';

// A picture goes up at a size the service takes: a camera's full-size photo is scaled in the
// browser to 2048 pixels on its longest side before it is sent, and a GIF goes as it is, so it
// keeps its animation.

type Sent = { type: string; media_url: string | null };

/** A two-frame animated GIF of one pixel, black then white, looping. */
const ANIMATED_GIF = Buffer.from(
  [
    '474946383961 0100 0100 80 00 00 000000 ffffff',
    '21ff0b 4e45545343415045322e30 03 01 0000 00',
    '21f904 00 0a00 00 00 2c 0000 0000 0100 0100 00 02 02 44 01 00',
    '21f904 00 0a00 00 00 2c 0000 0000 0100 0100 00 02 02 4c 01 00',
    '3b',
  ]
    .join('')
    .replace(/ /g, ''),
  'hex',
);

/** A 4000 by 3000 JPEG, drawn by the browser: a 12-megapixel camera's photo. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // A value comes back from the page in serialised form, which a Blob does not survive, so the
  // bytes travel as base64 text and are decoded in the test.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#12305a');
    gradient.addColorStop(1, '#f0a020');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.95),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading millions of bytes into one call could exceed the limit on arguments, so they go in
    // pieces of 32,768. 70,000 bytes would take three: 32,768, 32,768 and 4,464, as `subarray`
    // stops at the end by itself. Each byte becomes one character up to 255, the highest `btoa`
    // accepts.
    for (let at = 0; at < bytes.length; at += 0x8000)
      text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Returns once the file is handed to the page, not once it is sent; `postedPicture` does that
 * waiting.
 */
async function sendPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send an image', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The address of the one picture in the conversation, once it is posted. */
async function postedPicture(member: Member, conversationId: string): Promise<string> {
  let address: string | null | undefined;
  await expect
    .poll(async () => {
      const { messages } = await call<{ messages: Sent[] }>(
        'GET',
        `/dm/${conversationId}/messages`,
        { token: member.token },
      );
      // Undefined while there is no image message, and possibly null when there is one; both keep
      // the poll going. The variable lives outside the callback so that the last value outlasts
      // the poll.
      address = messages.find((message) => message.type === 'image')?.media_url;
      return address;
    })
    .toBeTruthy();
  return address!;
}

/**
 * Set anew before each test, so a conversation never holds a picture from another test and
 * `postedPicture` cannot pick up the wrong one.
 */
let ada: Member;
let conversationId: string;
let title: string;

test.beforeEach(async () => {
  const ben = await createMember({ prefix: 'picb' });
  ada = await createMember({ prefix: 'pica' });
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the existing variable.
  ({ conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: ada.token,
    body: { username: ben.username },
  }));
  title = `@${ben.username}`;
});

test('a camera’s full-size photo goes up scaled to 2048 pixels on its longest side', async ({
  browser,
}) => {
  const { context, page } = await openAs(browser, ada);
  const photo = await cameraPhoto(page);
  await openThread(page, conversationId, title);
  await sendPicture(page, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  const address = await postedPicture(ada, conversationId);

  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // Rejects if the stored bytes are not a readable image, so a broken upload fails here rather
    // than as an odd size.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, address);
  // 2048 / 4000 is 0.512, and 3000 × 0.512 is 1536, so the photo keeps its proportions.
  expect(size).toEqual([2048, 1536]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await context.close();
});

test('a GIF goes up as it is and keeps its frames', async ({ browser }) => {
  const { context, page } = await openAs(browser, ada);
  await openThread(page, conversationId, title);
  await sendPicture(page, { name: 'wave.gif', mimeType: 'image/gif', buffer: ANIMATED_GIF });
  const address = await postedPicture(ada, conversationId);

  const stored = await page.evaluate(async (url) => {
    const reply = await fetch(url);
    const type = reply.headers.get('content-type');
    const decoder = new ImageDecoder({ data: reply.body!, type: 'image/gif' });
    // The track list is filled in only once the decoder has read enough of the data; before that
    // there may be no selected track.
    await decoder.tracks.ready;
    return { type, frames: decoder.tracks.selectedTrack!.frameCount };
  }, address);
  // A picture redrawn on a canvas would keep a single frame, so a count of 2 shows that the
  // animation is still there.
  expect(stored).toEqual({ type: 'image/gif', frames: 2 });
  await context.close();
});
