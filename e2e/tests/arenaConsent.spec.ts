/*
 * Builds arenas through the service, then follows in the browser what being added to one means for
 * a member: an invitation to accept or decline, or a place in the list straight away. One helper
 * creates the arena and adds the member; the other brings a signed-in page to the arena list.
 * After the last action on screen, each test also asks the service, so the stored state is checked
 * along with the display.
 */
import type { Page } from '@playwright/test';

import { befriend, call, type Member } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

// Consent in arenas: a stranger's add waits for the member's answer, a friend's lands at once,
// and every member can leave.

const unique = (name: string) => `${name} ${Math.random().toString(36).slice(2, 6)}`;

/**
 * Both kinds of add use the same two calls; whether the member joins or is invited depends on the
 * friendship at that moment. The add's own answer is not looked at, so tests must check the
 * outcome themselves.
 */
async function arenaAdding(owner: Member, member: Member, name: string) {
  const { group } = await call<{ group: { id: string } }>('POST', '/groups', {
    token: owner.token,
    body: { name },
  });
  await call('POST', `/groups/${group.id}/members`, {
    token: owner.token,
    body: { username: member.username },
  });
  return group.id;
}

/**
 * Needs a signed-in page with the tab bar in view.
 */
async function arenasSegment(page: Page) {
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page.getByRole('tab', { name: 'Arenas' }).click();
}

test('a stranger’s add waits as an invitation that Decline removes; a friend’s add lands at once', async ({
  secondMember,
}) => {
  const { page, member } = secondMember;
  const stranger = await createMember({ prefix: 'str' });
  const friend = await createMember({ prefix: 'frn' });
  // Has to come before the friend's add below, which would otherwise wait as an invitation.
  await befriend(friend, member);
  const strangersArena = unique('Strangers');
  const friendsArena = unique('Friends');
  await arenaAdding(stranger, member, strangersArena);
  await arenaAdding(friend, member, friendsArena);

  await arenasSegment(page);
  await expect(page.getByRole('heading', { name: 'Invitations' })).toBeVisible();
  await expect(page.getByText(`Invited by @${stranger.username}`)).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Accept the invitation to ${strangersArena}` }),
  ).toBeVisible();
  // The stranger's arena is no membership yet; the friend's is.
  await expect(page.getByRole('button', { name: new RegExp(`${friendsArena} Lv`) })).toBeVisible();
  // A joined arena's button carries the name followed by ' Lv', while an invitation's buttons read
  // 'Accept …' or 'Decline …', so this pattern tells membership from invitation.
  await expect(page.getByRole('button', { name: new RegExp(`${strangersArena} Lv`) })).toHaveCount(
    0,
  );

  // This was the member's one invitation, so the whole heading goes with it.
  await page.getByRole('button', { name: `Decline the invitation to ${strangersArena}` }).click();
  await expect(page.getByRole('heading', { name: 'Invitations' })).toHaveCount(0);
  await expect(page.getByText(strangersArena)).toHaveCount(0);
  const { invitations } = await call<{ invitations: unknown[] }>('GET', '/groups/invitations', {
    token: member.token,
  });
  expect(invitations).toEqual([]);
});

test('an accepted invitation joins the arena, and "Leave arena" takes it off the list and the count', async ({
  browser,
}) => {
  const owner = await createMember({ prefix: 'own' });
  const member = await createMember({ prefix: 'mem' });
  const name = unique('Leavers');
  const groupId = await arenaAdding(owner, member, name);
  const { context, page } = await openAs(browser, member);

  await arenasSegment(page);
  await page.getByRole('button', { name: `Accept the invitation to ${name}` }).click();
  // Looked up anew at each use: present after accepting, gone after leaving.
  const row = page.getByRole('button', { name: new RegExp(`${name} Lv`) });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByRole('heading', { name }).first()).toBeVisible();
  // Owner plus the new member make 2. The '^' keeps a count such as '12 members' from matching.
  await expect(page.getByText(/^2 members/)).toBeVisible();

  await page.getByRole('button', { name: 'Arena options' }).click();
  await page.getByRole('button', { name: /Leave arena/ }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText(`Leave ${name}? Its chat will no longer reach you.`);
  // Searched inside the dialog and by exact name, because 'Leave arena' contains 'Leave' too.
  await confirm.getByRole('button', { name: 'Leave', exact: true }).click();

  await expect(page.getByRole('tab', { name: 'Arenas' })).toBeVisible();
  await expect(row).toHaveCount(0);
  // Asked as the owner, who is still in the arena; 2 members less the one who left gives 1.
  const detail = await call<{ totalMembers: number }>('GET', `/groups/${groupId}`, {
    token: owner.token,
  });
  expect(detail.totalMembers).toBe(1);
  await context.close();
});
