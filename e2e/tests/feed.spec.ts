/*
 * Exercises the reel feed as a new member in each test: playback, sound, likes, comments, sharing
 * and joining a challenge. `beforeEach` reads the feed from the backend, and those records supply
 * both the expected texts and counts and the positions handed to `showReel`. The screen has to
 * show the reels in that same order. Where a change has to reach the server, the test asks the
 * backend again or reloads the page.
 */
import type { Locator, Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { ConversationList } from '@zudodezava/contract/records/conversation';
import type { MessageList } from '@zudodezava/contract/records/message';

import { call, type Member } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';
import { feedOf, reelOf, showReel, type Reel } from '../support/reels';

const videos = (page: Page) => page.locator('video');

async function expectPlayingMuted(video: Locator, src: string, muted: boolean) {
  await expect(video).toHaveAttribute('src', src);
  // A `currentTime` above zero shows that the clip has really advanced, not merely been told to
  // play. Only then are the flags read, in the order muted, paused, loop.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.paused, v.loop])).toEqual([
    muted,
    false,
    true,
  ]);
}

/** The bodies of the direct messages `reader` has from `sender`. */
async function messagesFrom(reader: Member, sender: Member): Promise<string[]> {
  const { conversations } = await call<Wire<typeof ConversationList>>('GET', '/dm', {
    token: reader.token,
  });
  const dm = conversations.find((c) => c.other?.username === sender.username);
  // No conversation yet gives an empty list rather than an error, so a caller can poll until the
  // first message arrives.
  if (!dm) return [];
  const { messages } = await call<Wire<typeof MessageList>>('GET', `/dm/${dm.id}/messages`, {
    token: reader.token,
  });
  return messages.map((message) => message.body);
}

let member: Member;
let feed: Reel[];

test.beforeEach(async () => {
  // A fresh member each time keeps likes, joins and conversations of one test out of the next.
  member = await createMember({ prefix: 'feed' });
  feed = await feedOf(member);
  expect(feed.length).toBeGreaterThan(3);
});

test('the reel on screen is the only one playing, muted, and paging moves the clip along', async ({
  browser,
}) => {
  const { context, page } = await openAs(browser, member);
  const first = feed[0];
  // An empty description falls through to the title, which is why `||` is used and not `??`.
  await expect(reelOf(page, first).getByText(first.description || first.title)).toBeVisible();

  const withClip = feed.findIndex((reel) => reel.media_url !== null);
  expect(withClip).toBeGreaterThanOrEqual(0);
  await showReel(page, feed, withClip);
  await expect(videos(page)).toHaveCount(1);
  await expectPlayingMuted(videos(page), feed[withClip].media_url!, true);

  // The page already stands at `withClip`, so the list is cut to begin there and the index counts
  // from it: with `withClip` at 2, index 1 of the slice is `feed[3]`.
  await showReel(page, feed.slice(withClip), 1);
  const next = feed[withClip + 1];
  // The next reel may or may not have a clip. Without one, no video and no mute switch may remain
  // on it.
  if (next.media_url === null) {
    await expect(videos(page)).toHaveCount(0);
    await expect(reelOf(page, next).getByTestId(`feed.reel.${next.id}.mute`)).toHaveCount(0);
  } else {
    await expect(videos(page)).toHaveCount(1);
    await expectPlayingMuted(videos(page), next.media_url, true);
  }
  // The clip of the page left behind is a poster again.
  await expect(page.getByTestId(`feed.reel.${feed[withClip].id}.play`)).toBeAttached();
  await context.close();
});

test('unmuting one reel keeps the sound on for the next clip', async ({ browser }) => {
  // The index is recorded before filtering, so it remains the reel's position in the whole feed
  // and can be used for paging.
  const clips = feed.map((reel, index) => ({ reel, index })).filter(({ reel }) => reel.media_url);
  expect(clips.length).toBeGreaterThanOrEqual(2);
  const [one, two] = clips;
  const { context, page } = await openAs(browser, member);

  await showReel(page, feed, one.index);
  const mute = reelOf(page, one.reel).getByRole('switch', { name: 'Mute' });
  await expect(mute).toHaveAttribute('aria-checked', 'true');
  await mute.click();
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  await expectPlayingMuted(videos(page), one.reel.media_url!, false);

  // With clips at positions 1 and 4, the slice starts at 1 and the step is 3, which lands on
  // `feed[4]`.
  await showReel(page, feed.slice(one.index), two.index - one.index);
  await expect(videos(page)).toHaveCount(1);
  await expectPlayingMuted(videos(page), two.reel.media_url!, false);
  await expect(reelOf(page, two.reel).getByRole('switch', { name: 'Mute' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await context.close();
});

test('a like shows at once and is still there after a reload', async ({ browser }) => {
  // At most 997 likes means at most 998 after this one, so the count stays below a thousand where
  // the accessible name is compared with the plain number.
  const index = feed.findIndex((reel) => reel.likes_count < 998);
  const reel = feed[index];
  const { context, page } = await openAs(browser, member);
  await showReel(page, feed, index);

  // Hold the request, to see the page before the server has answered.
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the real resolver when the route handler is
  // registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/v1/feed/${reel.id}/like`, async (route) => {
    await held;
    await route.continue();
  });
  const like = page.getByTestId(`feed.reel.${reel.id}.like`);
  await expect(like).toHaveAttribute('aria-checked', 'false');
  await like.click();
  // The request is still held at this point, so the new state and count can only come from the
  // page itself.
  await expect(like).toHaveAttribute('aria-checked', 'true');
  await expect(like).toHaveAccessibleName(`Unlike, ${reel.likes_count + 1}`);
  release();
  // The like has to be stored before the reload, which could otherwise break off the request or
  // fetch the feed ahead of it.
  await expect.poll(async () => (await feedOf(member))[index].myLike).toBe(true);

  await page.reload();
  await showReel(page, feed, index);
  await expect(page.getByTestId(`feed.reel.${reel.id}.like`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId(`feed.reel.${reel.id}.like`)).toHaveAccessibleName(
    `Unlike, ${reel.likes_count + 1}`,
  );
  await context.close();
});

test('a comment raises the count in the sheet and on the reel', async ({ browser }) => {
  const reel = feed[0];
  const before = reel.comments_count;
  const { context, page } = await openAs(browser, member);

  await page.getByTestId(`feed.reel.${reel.id}.comments`).click();
  const sheet = page.getByTestId('feed.comments');
  await expect(sheet.getByText(`Comments (${before})`)).toBeVisible();
  // The timestamp makes the text unique, so the later lookup cannot match an older comment.
  const comment = `What a finish ${Date.now()}`;
  await sheet.getByRole('textbox', { name: 'Add a comment…' }).fill(comment);
  await sheet.getByRole('button', { name: 'Post comment' }).click();

  await expect(sheet.getByText(comment)).toBeVisible();
  await expect(sheet.getByText(`Comments (${before + 1})`)).toBeVisible();
  await expect(sheet.getByText(`@${member.username}`)).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Add a comment…' })).toHaveValue('');

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toBeHidden();
  // The reel's own count has to follow without a reload, from the comment posted in the sheet.
  await expect(page.getByTestId(`feed.reel.${reel.id}.comments`)).toContainText(String(before + 1));
  await context.close();
});

test('sharing to a typed username sends the reel as a direct message', async ({ browser }) => {
  const friend = await createMember({ prefix: 'friend' });
  const reel = feed[0];
  const { context, page } = await openAs(browser, member);

  await page.getByTestId(`feed.reel.${reel.id}.share`).click();
  const sheet = page.getByTestId('feed.share');
  await expect(sheet.getByText('Share with friends')).toBeVisible();
  const search = sheet.getByRole('textbox', { name: 'Send to username…' });
  await search.fill(friend.username);
  await expect(sheet.getByText('↵ Send to username…')).toBeVisible();
  await search.press('Enter');

  // The friend now has a conversation with the member holding the reel.
  await expect.poll(() => messagesFrom(friend, member)).toContain(`🎬 ${reel.title}`);
  await expect(search).toHaveValue(friend.username);
  await context.close();
});

test('the join button opens the challenge room', async ({ browser }) => {
  // A reel without a challenge yields undefined for the status and is passed over, which makes
  // `reel.challenge!` sound further down. Premium rooms and challenges already joined are skipped
  // too.
  const index = feed.findIndex(
    (reel) =>
      reel.challenge?.status === 'open' &&
      reel.challenge.room_type !== 'premium' &&
      !reel.challengeJoined,
  );
  expect(index).toBeGreaterThanOrEqual(0);
  const reel = feed[index];
  const { context, page } = await openAs(browser, member);
  await showReel(page, feed, index);

  const join = page.getByTestId(`feed.reel.${reel.id}.challengeJoin`);
  await expect(join).toHaveAccessibleName('JOIN CHALLENGE');
  await join.click();

  await expect(page.getByRole('heading', { name: reel.challenge!.title })).toBeVisible();
  // The heading alone would show only that the room opened; the member's own entry among the
  // participants shows that they joined.
  await expect(page.getByTestId(`room.participant.${member.id}`)).toBeVisible();
  await context.close();
});
