/*
 * Drives a challenge room through two real browser sessions, a host and a guest, and checks what
 * each sees. Members and the challenge are made through the support helpers, and starting or
 * completing it goes straight to the API, while chatting, recording and rating go through the
 * page. Results are then read from the screen, from the host's socket frames or back from the API.
 * Each test makes its own host and takes the guest from the `secondMember` fixture.
 */
import type { Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { Summary } from '@zudodezava/contract/records/challenge';
import type { MessageList } from '@zudodezava/contract/records/message';

import { call, challengeWith, type Challenge } from '../support/backend';
import { createMember, expect, signedIn, test } from '../support/fixtures';
import { socketFrames } from '../support/socketFrames';

/** From the Challenges tab into the room, where a participant sees the room chat. */
async function enterRoom(page: Page, challenge: Challenge) {
  await page.getByRole('tab', { name: /Challenges/ }).click();
  // The title is read as regex source, which lets the link's name hold more than the title; it
  // must therefore be free of regex special characters.
  await page.getByRole('link', { name: new RegExp(challenge.title) }).click();
  await expect(page.getByRole('heading', { name: challenge.title })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Room Chat' })).toBeVisible();
}

const messageField = (page: Page) => page.getByRole('textbox', { name: 'Type a message…' });

test('a message from one member reaches the other through the socket within a second', async ({
  browser,
  secondMember,
}) => {
  const hostMember = await createMember({ prefix: 'talk' });
  const { page: guest, member: guestMember } = secondMember;
  const challenge = await challengeWith(hostMember, [guestMember]);
  const { context, page: host } = await signedIn(browser, hostMember, { microphone: true });
  const hostSocket = socketFrames(host);

  await enterRoom(host, challenge);
  await enterRoom(guest, challenge);
  await call('POST', `/challenges/${challenge.id}/start`, { token: hostMember.token });
  for (const page of [host, guest]) await expect(page.getByText('● LIVE')).toBeVisible();

  const channel = `room:${challenge.id}`;
  // Awaited before the guest sends: a message posted while the host has not yet joined the channel
  // could leave no frame for the last check to find.
  await hostSocket.subscribed(channel);

  // The remainder is 0 to 999, so a clock ending in 123 gives "Ready when you are 123" and runs
  // rarely share a text.
  const text = `Ready when you are ${Date.now() % 1000}`;
  await messageField(guest).fill(text);
  await messageField(guest).press('Enter');
  await expect(messageField(guest)).toHaveValue('');
  // The socket's signal brought it: the host's screen was told before the next poll.
  await expect(host.getByText(text)).toBeVisible();
  // Looks at the frames once, without retrying, so it has to follow the wait for the visible text.
  // Other fields in the frame are ignored.
  expect(hostSocket.received).toContainEqual(
    expect.objectContaining({ channel, type: 'message:new' }),
  );
  await context.close();
});

test('a voice note is recorded, uploaded, posted and plays as a voice bubble', async ({
  browser,
  secondMember,
}) => {
  const hostMember = await createMember({ prefix: 'voice' });
  const { page: guest, member: guestMember } = secondMember;
  // The fixture has already opened this context, so the microphone is granted here; the host gets
  // it as an option when signing in.
  await guest.context().grantPermissions(['microphone']);
  const challenge = await challengeWith(hostMember, [guestMember]);
  const { context, page: host } = await signedIn(browser, hostMember, { microphone: true });
  await enterRoom(host, challenge);
  await enterRoom(guest, challenge);

  // Chromium's fake microphone: one tap starts, the next stops and sends.
  await guest.getByRole('button', { name: 'Record a voice note', exact: true }).click();
  // Found by test id because the button's accessible name changes between recording and idle; one
  // locator follows it through both.
  const recorder = guest.getByTestId('chat.voice');
  await expect(recorder).toHaveAccessibleName('Stop recording and send, 2s', { timeout: 5000 });
  await recorder.click();
  await expect(recorder).toHaveAccessibleName('Record a voice note');

  // The recorder is ready again before the upload and the post have finished.
  const lastMessage = async () => {
    // Asks as the host, so the note is seen as the other member gets it. An empty chat gives
    // undefined, which the poll below takes as "not yet".
    const { messages } = await call<Wire<typeof MessageList>>(
      'GET',
      `/challenges/${challenge.id}/messages`,
      { token: hostMember.token },
    );
    return messages.at(-1);
  };
  await expect.poll(async () => (await lastMessage())?.type).toBe('voice');
  // The poll keeps only the type, so the message is fetched once more for its address and
  // duration.
  const note = await lastMessage();
  expect(note).toMatchObject({ type: 'voice', media_url: expect.stringMatching(/^http/) });
  // Stopped a moment after the counter showed 2 s: rounded to 2 or 3 whole seconds.
  expect([2, 3]).toContain(note?.duration_seconds);
  // The label is built from the stored duration: 2 gives "Play voice note, 2s", so the screen and
  // the API must agree.
  const bubble = (page: Page) =>
    page.getByRole('button', { name: `Play voice note, ${note?.duration_seconds}s`, exact: true });

  for (const page of [guest, host]) {
    // Exactly one bar means the sender's note is not drawn twice, and lets the host's track below
    // be found by role alone.
    await expect(page.getByRole('progressbar')).toHaveCount(1);
    await expect(bubble(page)).toBeVisible();
  }

  const track = host.getByRole('progressbar');
  await bubble(host).click();
  // A missing attribute becomes Number(null), which is 0, so the poll goes on until playback has
  // really moved.
  await expect
    .poll(async () => Number(await track.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  // At the end the note moves back to its start: an empty track and its length again.
  await expect(track).toHaveAttribute('aria-valuenow', '0', { timeout: 6000 });
  await expect(bubble(host)).toBeVisible();
  await context.close();
});

test('the completed room shows the host’s rankings and stores a three-star rating', async ({
  secondMember,
}) => {
  const hostMember = await createMember({ prefix: 'sum' });
  // This member never opens a page; they are there to be ranked above the guest.
  const third = await createMember({ prefix: 'third' });
  const { page: guest, member: guestMember } = secondMember;
  // A category with a right answer: the host ranks the players.
  const challenge = await challengeWith(hostMember, [guestMember, third], { category: 'iq' });
  await enterRoom(guest, challenge);

  const path = `/challenges/${challenge.id}`;
  await call('POST', `${path}/start`, { token: hostMember.token });
  // The host is left out of the rankings, so three participants give two ranked rows.
  await call('POST', `${path}/complete`, {
    token: hostMember.token,
    body: {
      rankings: [
        { userId: third.id, rank: 1 },
        { userId: guestMember.id, rank: 2 },
      ],
    },
  });

  // The room's poll brings the summary; the chat goes.
  await expect(guest.getByText('🏆 Challenge Summary')).toBeVisible();
  await expect(guest.getByRole('heading', { name: 'Room Chat' })).toHaveCount(0);
  const ranked = guest.getByTestId(/^room\.summary\.rank\./);
  // Waits for both rows before they are read by position: index 0 is rank 1, the third member, and
  // index 1 is the guest.
  await expect(ranked).toHaveCount(2);
  await expect(ranked.nth(0)).toContainText(`🥇 ${third.displayName}`);
  await expect(ranked.nth(1)).toContainText(`🥈 ${guestMember.displayName}`);
  await expect(guest.getByText('Total Participants')).toBeVisible();

  const star = (n: number) => guest.getByRole('radio', { name: `Rate this challenge ${n}` });
  await star(3).click();
  await expect(star(3)).toBeChecked();
  for (const n of [1, 2, 4, 5]) await expect(star(n)).not.toBeChecked();
  // The star is checked on screen whether or not the rating is stored yet, so the stored value is
  // polled, with the guest's token because `myRating` belongs to the caller.
  await expect
    .poll(async () => {
      const summary = await call<Wire<typeof Summary>>('GET', `${path}/summary`, {
        token: guestMember.token,
      });
      return summary.myRating;
    })
    .toBe(3);
  // The room loads its summary again, and the stars shown stay the member's own.
  await guest.waitForResponse((reply) => reply.url().endsWith(`/api/v1${path}/summary`));
  await expect(star(3)).toBeChecked();
});
