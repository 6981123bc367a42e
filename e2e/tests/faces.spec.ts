/*
 * Follows a change made by one member to the screen of another: a profile picture, a room going
 * live and an arena invitation. The acting side mostly works through the service, and the
 * receiving side is watched in the browser of secondMember. For the picture both sides have a
 * browser, since choosing and removing the file belong to the owner's profile screen. For the bell
 * the socket subscription must be in place before the room starts, or the signal would pass
 * unheard.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { call, type Member } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';
import { socketFrames } from '../support/socketFrames';

const PICTURE = path.join(__dirname, '..', '..', 'server', 'seed-media', 'snapshot.png');
const SEARCH = 'Search challenges, users, communities…';

/** The picture drawn for a testID, once the browser has loaded it (a failed one is taken away). */
const loadedPicture = (page: Page, testID: string) =>
  page.getByTestId(`${testID}.picture`).locator('img');

/**
 * The button that opens search and the field on the search screen share one label, so the role
 * tells them apart. It returns once the member's result is listed, which the picture check relies
 * on.
 */
async function searchFor(page: Page, member: Member) {
  await page.getByRole('button', { name: SEARCH }).click();
  await page.getByRole('textbox', { name: SEARCH }).fill(member.username);
  await expect(page.getByTestId(`search.user.${member.id}`)).toBeVisible();
}

test('a member sets a picture, another sees it in search and the chats hub, and the placeholder returns when it is removed', async ({
  browser,
  secondMember,
}) => {
  const owner = await createMember({ prefix: 'face' });
  const { page: viewer, member: viewerMember } = secondMember;
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: owner.token,
    body: { username: viewerMember.username },
  });
  // The message gives the viewer's hub a conversation with the owner, whose row carries the
  // picture checked later.
  await call('POST', `/dm/${conversationId}/messages`, {
    token: owner.token,
    body: { body: 'Look at my new face' },
  });

  const { context, page } = await openAs(browser, owner);
  await page.getByRole('tab', { name: /Profile/ }).click();
  // The wait for the chooser starts before the click and is awaited after it. Started afterwards,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change your profile picture' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(loadedPicture(page, 'profile.avatar')).toHaveJSProperty('complete', true);
  // An image element can be complete and still have failed, so its natural width is checked too.
  // That is the width of the file itself, not the size on screen: 256 pixels on the profile.
  await expect
    .poll(() =>
      loadedPicture(page, 'profile.avatar').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(256);

  await searchFor(viewer, owner);
  const found = loadedPicture(viewer, `search.user.${owner.id}.avatar`);
  // Search is served a smaller file of the same picture, 64 pixels wide, as is the row in the hub
  // below.
  await expect.poll(() => found.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  // The way back may be drawn as a link or as a button; whichever is found first is used.
  await viewer
    .getByRole('link', { name: 'Back', exact: true })
    .or(viewer.getByRole('button', { name: 'Go back', exact: true }))
    .first()
    .click();
  await viewer.getByRole('tab', { name: /Chats/ }).click();
  const row = `chats.conversation.${conversationId}.avatar`;
  await expect
    .poll(() => loadedPicture(viewer, row).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(64);

  // Removed: the owner's own circle and the viewer's row go back to the placeholder.
  await page.getByRole('button', { name: 'Change your profile picture' }).click();
  await page.getByRole('button', { name: 'Remove picture' }).click();
  // The picture element is taken away altogether, so its absence stands for the placeholder.
  await expect(page.getByTestId('profile.avatar.picture')).toHaveCount(0);
  // The viewer's page still holds the list with the old picture, so it is loaded again before
  // looking.
  await viewer.reload();
  await expect(viewer.getByTestId(`chats.conversation.${conversationId}`)).toBeVisible();
  // The row and its avatar must be there first. Without these checks the missing picture below
  // would also pass on a page that had not loaded.
  await expect(viewer.getByTestId(`${row}`)).toBeAttached();
  await expect(viewer.getByTestId(`${row}.picture`)).toHaveCount(0);
  await context.close();
});

test('a room that goes live rings the bell of a player within 3 s, and its notice opens the room', async ({
  secondMember,
}) => {
  const host = await createMember({ prefix: 'ring' });
  const { page, member: player } = secondMember;
  const frames = socketFrames(page);
  const title = `Bell room ${Math.random().toString(36).slice(2, 7)}`;
  const { challenge } = await call<{ challenge: { id: string } }>('POST', '/challenges', {
    token: host.token,
    body: {
      title,
      category: 'fun',
      roomType: 'free',
      privacy: 'public',
      hostType: 'human',
      allowHighlights: false,
    },
  });
  await call('POST', `/challenges/${challenge.id}/join`, { token: player.token });

  // The pattern matches the name with and without a count, so this one locator follows the bell
  // through the change.
  const bell = page.getByRole('button', { name: /^Notifications/ });
  // The plain name and the missing badge fix the starting point: nothing unread, not even after
  // the join.
  await expect(bell).toHaveAccessibleName('Notifications');
  await expect(page.getByTestId('feed.bell.badge')).toHaveCount(0);
  await frames.subscribed(`user:${player.id}`);

  await call('POST', `/challenges/${challenge.id}/start`, { token: host.token });
  // The bell reads the count on focus and on the socket's signal: no reload, no focus change here.
  await expect(bell).toHaveAccessibleName('Notifications, 1 unread');
  // The new name alone does not tell how the page learned of it; the recorded frame shows that the
  // signal came over the member's own channel.
  expect(frames.received).toContainEqual(
    expect.objectContaining({ channel: `user:${player.id}`, type: 'notification:new' }),
  );
  await expect(page.getByTestId('feed.bell.badge')).toHaveText('1');

  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  // The title holds only letters, digits and spaces, so it can go into the pattern without
  // escaping.
  const notice = page.getByRole('button', { name: new RegExp(`${title} is live`) });
  await expect(notice).toContainText('just now');
  await notice.click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();

  // Opening the notice has marked it as read, so a fresh load of the feed shows the bell without
  // count or badge.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveAccessibleName(
    'Notifications',
  );
  await expect(page.getByTestId('feed.bell.badge')).toHaveCount(0);
});

test('an arena invitation in the inbox is answered there and opens the arena', async ({
  secondMember,
}) => {
  const owner = await createMember({ prefix: 'inv' });
  const { page, member: guest } = secondMember;
  const name = `Faces crew ${Math.random().toString(36).slice(2, 6)}`;
  const { group } = await call<{ group: { id: string } }>('POST', '/groups', {
    token: owner.token,
    body: { name },
  });
  // The owner's call only invites: the guest still has to answer in the inbox before joining.
  await call('POST', `/groups/${group.id}/members`, {
    token: owner.token,
    body: { username: guest.username },
  });

  await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
  await page.getByRole('button', { name: new RegExp(`invited you to .*${name}`) }).click();
  await expect(page.getByText('Join this arena?')).toBeVisible();
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  // The address ends in the group's id, so it is this arena that opened and not just one of the
  // same name.
  await expect(page).toHaveURL(new RegExp(`/groups/${group.id}$`));
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // The line about the guest's arrival shows that the answer was carried out and not only that the
  // page changed.
  await expect(page.getByText(`@${guest.username} joined the arena`)).toBeVisible();
});
