/*
 * Takes members through their own settings: editing the profile, unblocking someone and deleting
 * the account. Each test prepares its members, and any block or conversation, through direct
 * service calls, performs the change in the browser, and then checks the result on screen and
 * through the service. The deletion test goes on in a second browser context, where the other
 * member reads the conversation that was left behind.
 */
import type { Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { MeReply } from '@zudodezava/contract/records/user';

import { baseUrl, call, type Member } from '../support/backend';
import { createMember, expect, signedIn, test } from '../support/fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Hidden copies of a text can stay in the page, and an assertion on two matches would fail, so
 * only visible elements count.
 */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/**
 * Uses the token from the member's creation, so the answer does not depend on what the page shows
 * or stores.
 */
const me = (member: Member) =>
  call<Wire<typeof MeReply>>('GET', '/users/me', { token: member.token });

/**
 * The tabs must be on screen when this is called, since Settings is reached through Profile.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await button(page, 'Settings').click();
}

/** A conversation between the two, with one message from `from`, made through the service. */
async function conversationBetween(from: Member, to: Member, text: string) {
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: from.token,
    body: { username: to.username },
  });
  await call('POST', `/dm/${conversationId}/messages`, { token: from.token, body: { body: text } });
  return conversationId;
}

test('a member edits their profile and sees it at once', async ({ browser }) => {
  const member = await createMember({ prefix: 'edit' });
  const { page } = await signedIn(browser, member);

  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('link', { name: 'Edit Profile' }).click();
  const name = page.getByLabel('Display name');
  // Seeing the stored name first shows that the form has loaded the member, so the fill below does
  // not race with that load.
  await expect(name).toHaveValue(member.displayName);

  await name.fill('Nova Quinn');
  await page.getByLabel('Bio (max 150 characters)').fill('Speed runs and chess puzzles');
  const interests = page.getByRole('group', { name: 'Interests' }).getByRole('checkbox');
  // A locator is looked up anew at each use: after the click it would point to the next unpicked
  // interest, so it is used only once. The new member starts with three interests, hence '4 / 3–5'
  // below and four stored ones at the end.
  const unpicked = interests.and(page.locator('[aria-checked="false"]')).first();
  await unpicked.click();
  await expect(page.getByText('4 / 3–5')).toBeVisible();
  await page
    .getByRole('radiogroup', { name: 'Country' })
    .getByRole('radio', { name: 'DE' })
    .click();
  await page
    .getByRole('radiogroup', { name: 'Profile visibility' })
    .getByRole('radio', { name: 'Friends Only' })
    .click();
  await button(page, 'Save').click();

  // Back on the profile, with the new name and bio before anything is reloaded by hand.
  await expect(shown(page, 'Nova Quinn')).toBeVisible();
  await expect(shown(page, 'Speed runs and chess puzzles')).toBeVisible();
  const { user, interests: stored } = await me(member);
  expect(user).toMatchObject({
    display_name: 'Nova Quinn',
    bio: 'Speed runs and chess puzzles',
    country: 'DE',
    profile_visibility: 'friends',
  });
  expect(stored).toHaveLength(4);
});

test('a blocked member is listed, unblocked after a confirmation, and can be written to again', async ({
  browser,
}) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'ada' }),
    createMember({ prefix: 'ben' }),
  ]);
  // The block is made through the service, so the browser part covers only the list and the
  // unblocking.
  await call('POST', '/dm/block', { token: ada.token, body: { username: ben.username } });
  const { page } = await signedIn(browser, ada);

  await openSettings(page);
  await page.getByRole('link', { name: 'Blocked members' }).click();
  await expect(shown(page, `@${ben.username}`)).toBeVisible();
  await button(page, `Unblock @${ben.username}`).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText(`Unblock @${ben.username}?`);
  // Searched inside the dialog and by exact name, which keeps it apart from the 'Unblock @…'
  // button in the list.
  await ask.getByRole('button', { name: 'Unblock', exact: true }).click();
  await expect(shown(page, /You haven’t blocked anyone/)).toBeVisible();

  // The two may write to each other again.
  await conversationBetween(ben, ada, 'glad we talk again');
  // Neither direction needs an expect: call rejects when the service refuses, so a block still in
  // force would fail the test.
  await conversationBetween(ada, ben, 'me too');
});

test('a member deletes their account: wrong password refused, then Welcome; the other member reads "Deleted member" in their language', async ({
  browser,
}) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'ada' }),
    createMember({ prefix: 'ben' }),
  ]);
  // This message has to exist before the deletion, because it is what Ben opens at the end.
  await conversationBetween(ada, ben, 'a word before I go');
  const { page } = await signedIn(browser, ada);

  await openSettings(page);
  await page.getByRole('link', { name: 'Delete account' }).click();
  await expect(page.getByRole('heading', { name: 'What is deleted' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'What stays' })).toBeVisible();
  const remove = button(page, 'Delete my account');
  // Without a password the button stays disabled. The later click waits until the filled field has
  // enabled it.
  await expect(remove).toBeDisabled();

  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Not#Mine123');
  await remove.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete my account' }).click();
  await expect(shown(page, 'This password is not right.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(
    'Not#Mine123',
  );
  // After the refusal the account still exists and its token still works.
  expect((await me(ada)).user.username).toBe(ada.username);

  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(ada.password);
  await remove.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('Enter the Arena')).toBeVisible();
  // The right password is used here, so the 401 comes from the account being gone and not from a
  // typing mistake.
  await expect(
    call('POST', '/auth/login', {
      body: { emailOrUsername: ada.username, password: ada.password },
    }),
  ).rejects.toThrow(/401/);

  // Ben reads in German: the hub and the thread name nobody, and link to no profile.
  const context = await browser.newContext({ baseURL: baseUrl() });
  // The script runs in the browser before the page's own scripts, so token and language are in
  // place when the app first reads them. It cannot see variables of this test, which is why the
  // token is passed as an argument.
  await context.addInitScript((token) => {
    window.localStorage.setItem('halvo.token', token);
    window.localStorage.setItem('halvo.locale', 'de');
  }, ben.token);
  const reader = await context.newPage();
  await reader.goto('/chats');
  const row = reader.getByRole('button', { name: 'Gelöschtes Mitglied' });
  await expect(row).toBeVisible();
  // Checked only after the row is visible; on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(reader.getByText(ada.displayName)).toHaveCount(0);
  await row.click();
  await expect(shown(reader, 'a word before I go')).toBeVisible();
  await expect(reader.getByRole('heading', { name: 'Gelöschtes Mitglied' })).toBeVisible();
  await expect(reader.getByRole('button', { name: /Profil von/ })).toHaveCount(0);
  await expect(reader.getByText(ada.username)).toHaveCount(0);
  await context.close();
});
