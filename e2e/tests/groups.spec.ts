/*
 * Browser tests for arenas with an owner and a second member, each on a page of their own. A test
 * makes its arena through the service with `arenaWith`, or through the form in the first test, and
 * then both pages reach it with `openArena`. What one member does is checked on the other's page,
 * which hears of it over the socket, by polling, or only when a screen is opened again, so the
 * waits and the reopening steps follow from that. Controls meant for the owner are also checked to
 * be missing for the member.
 */
import type { Page } from '@playwright/test';

import { arenaWith, befriend, call, unique } from '../support/backend';
import { createMember, expect, signedIn, test } from '../support/fixtures';
import { socketFrames } from '../support/socketFrames';

/** The arena's messages as shown (screen readers' copy of the news lives apart). */
const chatOf = (page: Page) => page.getByTestId('group.chat.messages');

/** From the Chats tab's Arenas segment into the arena's screen. */
async function openArena(page: Page, name: string) {
  // The tab is matched by pattern, so its accessible name may hold more than the word itself.
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page.getByRole('tab', { name: 'Arenas' }).click();
  // The hub polls every 5 s, so an arena joined a moment ago shows up on its own.
  await page.getByRole('button', { name }).click();
  // The heading shows that the arena's own screen is open, so callers can go straight to its
  // composer and tabs.
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'Type a message…' });
const inviteField = (page: Page) => page.getByRole('textbox', { name: 'Invite by username' });
const megaphone = (page: Page) =>
  page.getByRole('button', { name: 'Set the announcement from the message text' });
const eventField = (page: Page) => page.getByRole('textbox', { name: 'New Event…' });

test('an owner creates an arena and adds a friend, whose message reaches the owner over the socket', async ({
  browser,
  secondMember,
}) => {
  const ownerMember = await createMember({ prefix: 'own' });
  const { page: guest, member: guestMember } = secondMember;
  // The friendship is made before the owner signs in, so it already exists when the owner invites
  // by username.
  await befriend(ownerMember, guestMember);
  const { context, page: owner } = await signedIn(browser, ownerMember);
  // The recorder is attached before the arena exists, so the subscription to the arena's channel
  // happens while it is listening.
  const ownerFrames = socketFrames(owner);
  const name = unique('Quiz Crew');

  await owner.getByRole('tab', { name: /Chats/ }).click();
  await owner.getByRole('tab', { name: 'Arenas' }).click();
  await owner.getByRole('textbox', { name: 'Create Arena: Arena name' }).fill(name);
  await owner.getByRole('button', { name: 'Create arena' }).click();
  await expect(owner.getByRole('heading', { name })).toBeVisible();
  await expect(owner.getByText('1 member · 🟢 1 Online')).toBeVisible();

  await inviteField(owner).fill(guestMember.username);
  await owner.getByRole('button', { name: 'Invite to the arena' }).click();
  // The field empties once the invitation has gone through; the system line and the member count
  // below then show its effect.
  await expect(inviteField(owner)).toHaveValue('');
  await expect(
    chatOf(owner).getByText(`@${ownerMember.username} added @${guestMember.username}`),
  ).toBeVisible();
  // The pattern is tied to the start of the text, so "12 members" would not match, and the online
  // count after it is left open.
  await expect(owner.getByText(/^2 members/)).toBeVisible();

  // The page shows only the arena's name, while the channel is built from its id. The id is
  // therefore looked up through the service, where the unique name picks out the right group.
  const { groups } = await call<{ groups: { id: string; name: string }[] }>('GET', '/groups', {
    token: ownerMember.token,
  });
  const channel = `group:${groups.find((group) => group.name === name)!.id}`;
  // The guest must not send before the owner's page is subscribed. Otherwise the message could
  // reach the owner through the poll alone, and the frame expected below would never be recorded.
  await ownerFrames.subscribed(channel);

  await openArena(guest, name);
  const text = `Hello owls ${Date.now() % 1000}`;
  await composer(guest).fill(text);
  // Taken just before the click, so the logged time covers the request, the signal and the drawing
  // on the owner's page. It is only printed; no limit is asserted.
  const sentAt = Date.now();
  await guest.getByRole('button', { name: 'Send message' }).click();
  await expect(composer(guest)).toHaveValue('');
  await expect(chatOf(owner).getByText(text)).toBeVisible();
  const shownAfter = Date.now() - sentAt;
  // The socket's signal, not the 4 s poll, brings the message: the owner's screen was told.
  expect(ownerFrames.received).toContainEqual(
    expect.objectContaining({ channel, type: 'message:new' }),
  );
  console.log(`arena message, member's send to the owner's screen: ${shownAfter} ms`);
  // The chat is searched rather than the whole page, so a copy of the text elsewhere cannot
  // satisfy the check or make the locator ambiguous.
  await expect(chatOf(guest).getByText(text)).toBeVisible();
  await expect(owner.getByText(`@${guestMember.username}`, { exact: true })).toBeVisible();
  await context.close();
});

test('the megaphone sets the announcement from the composer, and an empty composer clears it', async ({
  browser,
  secondMember,
}) => {
  const ownerMember = await createMember({ prefix: 'ann' });
  const { page: guest, member: guestMember } = secondMember;
  const arena = await arenaWith(ownerMember, [guestMember]);
  const { context, page: owner } = await signedIn(browser, ownerMember);
  await openArena(owner, arena.name);
  await openArena(guest, arena.name);

  // The spaces at both ends are deliberate: the banner and the dialog are looked up by the text
  // without them.
  await composer(owner).fill('  Finals on Friday at eight  ');
  await megaphone(owner).click();
  // The emptied composer matters twice: it shows that the text was taken, and it is the state the
  // last step needs to clear the announcement.
  await expect(composer(owner)).toHaveValue('');
  // A function of the page, because the same banner is looked for on the owner's page and on the
  // guest's.
  const banner = (page: Page) => page.getByRole('button', { name: '📣 Finals on Friday at eight' });
  await expect(banner(owner)).toBeVisible();
  // The service posts a system line on the channel; the member's detail is read on focus.
  await expect(
    chatOf(guest).getByText(`📣 @${ownerMember.username} posted an announcement`),
  ).toBeVisible();
  // Leaving and entering again makes the guest's page read the arena anew; the system line alone
  // does not carry the announcement's text.
  await guest.getByRole('link', { name: 'Back', exact: true }).click();
  await openArena(guest, arena.name);
  await expect(banner(guest)).toBeVisible();
  await banner(guest).click();
  await expect(guest.getByRole('alertdialog')).toContainText('Finals on Friday at eight');
  await guest.getByRole('button', { name: 'OK' }).click();

  // These absence checks come after the banner has been seen on this page, so they cannot pass
  // merely because the screen is still loading.
  await expect(megaphone(guest)).toHaveCount(0);
  await expect(inviteField(guest)).toHaveCount(0);

  // Nothing has been typed since the composer was emptied, so this same button now sends an empty
  // text, which removes the banner.
  await megaphone(owner).click();
  await expect(banner(owner)).toHaveCount(0);
  await context.close();
});

test('an owner adds an event that both see under upcoming; a member has no add field', async ({
  browser,
  secondMember,
}) => {
  const ownerMember = await createMember({ prefix: 'evt' });
  const { page: guest, member: guestMember } = secondMember;
  const arena = await arenaWith(ownerMember, [guestMember]);
  const { context, page: owner } = await signedIn(browser, ownerMember);
  await openArena(owner, arena.name);
  await openArena(guest, arena.name);
  for (const page of [owner, guest]) await page.getByRole('tab', { name: 'Events' }).click();
  // Seeing the heading first proves that the guest's events tab is drawn; only then does a count
  // of 0 mean that the member has no add field.
  await expect(guest.getByRole('heading', { name: '🔜 Upcoming' })).toBeVisible();
  await expect(eventField(guest)).toHaveCount(0);
  await expect(guest.getByRole('button', { name: 'Add the event' })).toHaveCount(0);

  const title = unique('Owl cup');
  await eventField(owner).fill(title);
  await owner.getByRole('button', { name: 'Add the event' }).click();
  await expect(eventField(owner)).toHaveValue('');
  // Looking inside the upcoming list ties the title to that section, not just to the screen.
  const upcoming = (page: Page) => page.getByTestId('group.events.upcoming');
  await expect(upcoming(owner).getByText(title)).toBeVisible();
  // No reward is entered in the form, yet the event's line has to end with 500; the `$` in the
  // pattern requires that nothing follows it.
  await expect(upcoming(owner).getByText(/🎁 500 🪙$/)).toBeVisible();

  // The events tab does not poll: the member sees the event when the tab is built again.
  await guest.getByRole('tab', { name: 'Chat' }).click();
  // Going to Chat and back rebuilds the tab, and the rebuilt tab reads the events again.
  await guest.getByRole('tab', { name: 'Events' }).click();
  await expect(upcoming(guest).getByText(title)).toBeVisible();
  await context.close();
});

test('the arena tab offers the active challenge to play and the stats tab shows its tiles', async ({
  browser,
}) => {
  const ownerMember = await createMember({ prefix: 'are' });
  const arena = await arenaWith(ownerMember, []);
  const { context, page } = await signedIn(browser, ownerMember);
  const { challenges } = await call<{ challenges: { id: string; title: string }[] }>(
    'GET',
    '/challenges?status=open',
    { token: ownerMember.token },
  );
  // The test needs at least one open challenge in the service, and it expects the arena to offer
  // the first one of this list.
  const first = challenges[0]!;
  await openArena(page, arena.name);

  await page.getByRole('tab', { name: 'Stats' }).click();
  for (const label of ['Total Wins', 'Played', 'Win Rate %', 'Total XP'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '🏆 Weekly Leaderboard' })).toBeVisible();

  // The name matches as a substring, so it would match "Arenas" too; a click needs exactly one
  // match, which holds only while that segment is not on the screen.
  await page.getByRole('tab', { name: 'Arena' }).click();
  await expect(page.getByText('⚔️ Active Challenge')).toBeVisible();
  await expect(page.getByText(first.title)).toBeVisible();
  await expect(page.getByText(`@${ownerMember.username} founded ${arena.name}`)).toBeVisible();
  await page.getByRole('button', { name: '▶️ Play Now' }).click();
  // The button must lead to the very challenge the arena showed, hence the same title is expected
  // as the heading.
  await expect(page.getByRole('heading', { name: first.title })).toBeVisible();
  await context.close();
});
