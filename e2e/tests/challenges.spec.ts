/*
 * Takes challenge rooms through their life in real browsers: created by form or service, joined,
 * started, judged and ended. The screens are driven by role, text or test id, while the service is
 * called directly to set up members and rooms, to look up ids and codes, and to check what was
 * stored. Titles given to rooms carry a random suffix, which lets a room be found by its title
 * alone. Contexts opened with signedIn are closed by the test that opened them.
 */
import type { Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { ChallengeList, Summary } from '@zudodezava/contract/records/challenge';
import type { MeReply } from '@zudodezava/contract/records/user';

import { call, createChallenge, type Member } from '../support/backend';
import { createMember, expect, signedIn, test } from '../support/fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A chip that is one choice of a group. */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const participantRow = (page: Page, member: Member) =>
  page.getByTestId(`room.participant.${member.id}`);
/**
 * In base 36 a random number reads like 0.k3f9zq1; slice(2, 7) skips the "0." and keeps up to five
 * characters, here k3f9z. The suffix keeps rooms of other tests and earlier runs from matching the
 * same title.
 */
const unique = (title: string) => `${title} ${Math.random().toString(36).slice(2, 7)}`;

/** The open challenge with this title, as its host's list shows it. */
async function openChallengeTitled(member: Member, title: string) {
  // The query asks for open challenges only, so the tests look a room up here before they start
  // it.
  const { challenges } = await call<Wire<typeof ChallengeList>>('GET', '/challenges?status=open', {
    token: member.token,
  });
  const found = challenges.find((challenge) => challenge.title === title);
  if (!found) throw new Error(`no open challenge titled ${title}`);
  return found;
}

async function openChallengesTab(page: Page) {
  await page.getByRole('tab', { name: /Challenges/ }).click();
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
}

/** The Create slot of the tab bar. */
async function openCreateForm(page: Page) {
  await page.getByRole('tab', { name: 'Create Challenge' }).click();
  await expect(button(page, 'Create Room')).toBeVisible();
}

/**
 * Ends inside the new room: the heading with the title is the sign that the service accepted the
 * form. Without a category the form's own preselected choice stays.
 */
async function createThroughForm(page: Page, title: string, category?: string) {
  await openCreateForm(page);
  await page.getByRole('textbox', { name: 'Challenge title' }).fill(title);
  if (category) await radio(page, category).click();
  await button(page, 'Create Room').click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('two members play a voting-judged challenge from creation to the end', async ({
  browser,
  secondMember,
}) => {
  const hostMember = await createMember({ prefix: 'host' });
  const { context, page: host } = await signedIn(browser, hostMember);
  const { page: guest, member: guestMember } = secondMember;
  const title = unique('Dance-off');

  await createThroughForm(host, title);
  await expect(host.getByText('HUMAN HOST')).toBeVisible();

  await openChallengesTab(guest);
  // The card's test id holds the challenge id, which this test never learns, so the card is picked
  // by the link inside it that carries the unique title.
  const card = guest
    .getByTestId(/^challenges\.card\./)
    .filter({ has: guest.getByRole('link', { name: title }) });
  await card.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(guest.getByRole('heading', { name: title })).toBeVisible();

  await button(guest, 'Accept Challenge').click();
  await button(host, 'Accept Challenge').click();
  // Both members have accepted, the host included, so the tally is two to none before the start.
  await expect(host.getByText('✅ 2 · ❌ 0')).toBeVisible();

  await button(host, 'Start Challenge').click();
  await expect(host.getByText('● LIVE')).toBeVisible();
  // The guest does nothing: the room poll alone brings the new state.
  await expect(guest.getByText('● LIVE')).toBeVisible({ timeout: 4000 });
  await expect(guest.getByText('🗳 Vote for the winner')).toBeVisible();
  // Members cannot vote for themselves: the guest's own row is disabled while the host's row takes
  // the click below.
  await expect(participantRow(guest, guestMember)).toBeDisabled();

  await participantRow(guest, hostMember).click();
  await expect(guest.getByText('🗳 Vote recorded')).toBeVisible();
  // The vote was cast on the guest's page only, so the host's page has to pick up the count by
  // itself.
  for (const page of [guest, host]) {
    await expect(page.getByTestId(`room.participant.${hostMember.id}.votes`)).toHaveText('1 🗳');
  }

  await button(host, 'End & Distribute Rewards').click();
  for (const page of [host, guest]) {
    await expect(page.getByText('🏆 Challenge Summary')).toBeVisible();
    // The summary replaces the live state on both pages, the guest's too, though only the host
    // pressed the button.
    await expect(page.getByText('● LIVE')).toHaveCount(0);
    await expect(button(page, 'End & Distribute Rewards')).toHaveCount(0);
  }
  await context.close();
});

test('the host of an AI-judged challenge ranks by picks, and the service stores that order', async ({
  browser,
}) => {
  const hostMember = await createMember({ prefix: 'rank' });
  const { context, page } = await signedIn(browser, hostMember);
  const title = unique('Riddle sprint');
  // Categories with a right answer are ranked by the host.
  await createThroughForm(page, title, 'iq');
  const challenge = await openChallengeTitled(hostMember, title);

  // Promise.all keeps the order of its input whichever member is created first, so first, second
  // and third are ada, bo and cy.
  const [first, second, third] = await Promise.all(
    ['ada', 'bo', 'cy'].map((prefix) => createMember({ prefix })),
  );
  for (const player of [first, second, third]) {
    await call('POST', `/challenges/${challenge.id}/join`, { token: player.token });
  }
  // The joins went past the page, through the service. Waiting for four participants, the host and
  // three players, makes sure their rows are drawn before the taps below.
  await expect(page.getByText('Participants (4)')).toBeVisible();
  await button(page, 'Start Challenge').click();
  await expect(
    page.getByText('🏆 Tap participants in winning order (1st, 2nd, 3rd)'),
  ).toBeVisible();
  const end = button(page, 'End & Distribute Rewards');
  // With nobody picked yet the room cannot be ended; the click further down works only because
  // picks remain by then.
  await expect(end).toBeDisabled();

  const medal = (member: Member) => page.getByTestId(`room.participant.${member.id}.medal`);
  // The order of the taps is the ranking, so they run one after another and not in parallel.
  for (const player of [first, second, third]) await participantRow(page, player).click();
  await expect(medal(first)).toHaveText('🥇');
  await expect(medal(second)).toHaveText('🥈');
  await expect(medal(third)).toHaveText('🥉');

  // A second tap withdraws a pick and closes the gap: first, second, third becomes first, third,
  // so the third player moves up from bronze to silver.
  await participantRow(page, second).click();
  await expect(medal(second)).toHaveCount(0);
  await expect(medal(third)).toHaveText('🥈');

  await end.click();
  await expect(page.getByText('🏆 Challenge Summary')).toBeVisible();
  const summary = await call<Wire<typeof Summary>>('GET', `/challenges/${challenge.id}/summary`, {
    token: hostMember.token,
  });
  // A member without an entry and one whose entry has no rank both give null, so the check below
  // accepts either form for the unpicked.
  const rankOf = (member: Member) =>
    summary.rankings.find((entry) => entry.user_id === member.id)?.rank ?? null;
  // The withdrawn second player and the host, who was never tapped, hold no rank, while the third
  // player is stored as 2, matching the medals on screen.
  expect([first, third, second, hostMember].map(rankOf)).toEqual([1, 2, null, null]);
  await context.close();
});

test('a private challenge is joined by its room code typed with spaces around it', async ({
  browser,
  secondMember,
}) => {
  const hostMember = await createMember({ prefix: 'priv' });
  const { context, page: host } = await signedIn(browser, hostMember);
  // The test reads the clipboard back with readText, which needs the read permission in this
  // context; it is granted before the code is tapped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const title = unique('Secret quiz');

  await openCreateForm(host);
  await host.getByRole('textbox', { name: 'Challenge title' }).fill(title);
  await radio(host, 'Private').click();
  await expect(host.getByRole('checkbox')).toHaveCount(0);
  await button(host, 'Create Room').click();
  await expect(host.getByRole('heading', { name: title })).toBeVisible();
  // The code is taken from the host's own list through the service, so the text shown in the room
  // can be checked against an independent source.
  const code = (await openChallengeTitled(hostMember, title)).room_code!;
  expect(code.length).toBeGreaterThanOrEqual(4);

  // The browser has no share sheet: the invitation goes to the clipboard, and the room says so.
  const message = `Join my ZudodEzava challenge! Room code: ${code}`;
  await host.getByTestId('room.code').click();
  await expect(host.getByText(message)).toBeVisible();
  expect(await host.evaluate(() => navigator.clipboard.readText())).toBe(message);
  await button(host, 'OK').click();

  const { page: guest } = secondMember;
  await openChallengesTab(guest);
  const field = guest.getByRole('textbox', { name: 'Room Code' });
  // Two spaces stand on each side of the code. The guest must still land in the room as a
  // participant, so the padding may not count as part of it.
  await field.fill(`  ${code}  `);
  await field.press('Enter');
  await expect(guest.getByRole('heading', { name: title })).toBeVisible();
  await expect(button(guest, 'Leave')).toBeVisible();
  await expect(participantRow(guest, secondMember.member)).toBeVisible();
  await context.close();
});

test('a premium join without enough coins explains how to earn more and shows no error', async ({
  browser,
}) => {
  const creator = await createMember({ prefix: 'rich' });
  const poor = await createMember({ prefix: 'poor' });
  // Spend the welcome coins on other premium rooms until the balance is below one entry fee.
  for (;;) {
    // The balance is read afresh on each turn and the break is the only regular way out. With the
    // 100-coin fee that the card shows below, 250 coins would go to 150, then 50, and stop there.
    // A new room is made for each join.
    const { user } = await call<Wire<typeof MeReply>>('GET', '/users/me', {
      token: poor.token,
    });
    if (user.coins < 100) break;
    const room = await createChallenge(creator, {
      title: unique('Drain'),
      category: 'gaming',
      roomType: 'premium',
    });
    await call('POST', `/challenges/${room.id}/join`, { token: poor.token });
  }
  const target = await createChallenge(creator, {
    title: unique('Golden relay'),
    category: 'team',
    roomType: 'premium',
  });

  const { context, page } = await signedIn(browser, poor);
  await openChallengesTab(page);
  // The target is the only room this test puts in the team category; the drained rooms are in
  // gaming, so the chip narrows the list to where the card is.
  await radio(page, 'team').click();
  const card = page.getByTestId(`challenges.card.${target.id}`);
  await expect(card.getByText('★ Premium · 100 🪙')).toBeVisible();
  await card.getByRole('button', { name: 'Join', exact: true }).click();

  const panel = page.getByTestId(`challenges.card.${target.id}.earnMore`);
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('Not enough Coins to join this Premium Room.');
  await expect(panel).toContainText('Earn more Coins:');
  for (const tip of [
    'Join Free Challenge Rooms',
    'Claim your Daily Reward',
    'Watch a rewarded ad',
  ]) {
    await expect(panel.getByText(`• ${tip}`)).toBeVisible();
  }
  // The refusal is told by the panel and not as an alert. The Join button stays for another try,
  // and the heading shows that the page never left the list.
  await expect(card.getByRole('alert')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Join', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
  await context.close();
});

test('an AI-hosted challenge needs no title, and back from its room returns to the tabs', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'aihost' });
  const { context, page } = await signedIn(browser, member);
  await openCreateForm(page);
  await page.getByRole('radio', { name: 'AI Host' }).click();
  // Choosing the AI host takes the title field out of the form altogether, so nothing is filled in
  // before the room is created.
  await expect(page.getByRole('textbox', { name: 'Challenge title' })).toHaveCount(0);
  await button(page, 'Create Room').click();

  await expect(page.getByText('AI HOST')).toBeVisible();
  await expect(button(page, 'New AI Challenge')).toBeVisible();
  // The header's back control names the screen below: the tabs, not the form.
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Challenges/ })).toBeVisible();
  // Seeing a tab alone would not prove that the form was left, so its button must be gone as well.
  await expect(button(page, 'Create Room')).toHaveCount(0);
  await context.close();
});

test('an unchanged room is revalidated by the browser, and a join still shows at the next poll', async ({
  browser,
}) => {
  const host = await createMember({ prefix: 'revalhost' });
  const player = await createMember({ prefix: 'revalplayer' });
  const challenge = await createChallenge(host, { title: unique('Revalidated'), category: 'fun' });
  const { context, page } = await signedIn(browser, host);
  // The statuses the network gave the room's polls, in the order they were sent (the page's
  // fetch sees the cached reply). A status may be reported before its request is.
  const cdp = await context.newCDPSession(page);
  // Two protocol events are joined by request id: this list keeps the sending order, and the map
  // holds the status for each id, whichever event comes first.
  const roomRequests: string[] = [];
  const statusOf = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.endsWith(`/challenges/${challenge.id}/room`))
      roomRequests.push(event.requestId);
  });
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    statusOf.set(event.requestId, event.statusCode);
  });
  // Requests still without a status are left out. For requests a, b, c with 200 for a and 304 for
  // c the result is 200, 304. The from index counts requests, not statuses.
  const statuses = (from = 0) => roomRequests.slice(from).flatMap((id) => statusOf.get(id) ?? []);
  // The listeners are in place and the domain is enabled before the page loads, so the first poll
  // of the room is recorded too.
  await cdp.send('Network.enable');
  await page.goto(`/challenges/${challenge.id}`);
  await expect(page.getByRole('heading', { name: challenge.title })).toBeVisible();

  await expect.poll(() => statuses().includes(304), { timeout: 10_000 }).toBe(true);
  // Marks where the polls after the join begin. The first load may have answered 200 as well, and
  // without this mark it could satisfy the last check.
  const before = roomRequests.length;
  await call('POST', `/challenges/${challenge.id}/join`, { token: player.token });
  await expect(participantRow(page, player)).toBeVisible({ timeout: 10_000 });
  // The protocol's event for that reply may reach the test after the page has drawn the row.
  await expect.poll(() => statuses(before)).toContain(200);
  await context.close();
});
