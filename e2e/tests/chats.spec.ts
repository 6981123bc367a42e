import type { Locator, Page } from '@playwright/test';

import { call, PASSWORD, type Member } from '../support/backend';
import { createMember, expect, signedIn, test } from '../support/fixtures';
import { socketFrames } from '../support/socketFrames';

// Two members in two browsers: the Chats hub, direct threads with their live updates, the
// assistant and the conversation menu.

const LIVE = { timeout: 2000 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Type a message…' });
/** Only what is on screen: screens below the top of the stack stay in the page, hidden. */
// What the screen shows, not the screen readers' copy of the news in the live region.
const shown = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text).filter({ visible: true }).and(page.locator(':not([aria-live])'));

async function openChats(page: Page) {
  await page.getByRole('tab', { name: /Chats/ }).click();
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
}

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await button(page, 'Send message').click();
}

/** A conversation between the two, with one message from `from`, made through the service. */
async function conversationBetween(from: Member, to: Member, text: string) {
  // The sender opens the conversation and the returned id addresses the message, so the direction
  // is set by whose token is used in both calls.
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: from.token,
    body: { username: to.username },
  });
  await call('POST', `/dm/${conversationId}/messages`, { token: from.token, body: { body: text } });
  return conversationId;
}

/** Holds the mouse on `target` until `outcome` shows: a long press lasts as long as it takes. */
async function longPress(page: Page, target: Locator, outcome: Locator) {
  await target.hover();
  await page.mouse.down();
  await expect(outcome).toBeVisible();
  await page.mouse.up();
}

test('two members talk: the hub shows the news, replies and typing arrive live, hearts reach both', async ({
  browser,
  secondMember,
}) => {
  const { member: ben, page: benPage } = secondMember;
  const ada = await createMember({ prefix: 'ada' });
  const { context, page } = await signedIn(browser, ada);

  await openChats(page);
  await page.getByRole('textbox', { name: 'New message: enter username' }).fill(ben.username);
  await button(page, 'Open conversation').click();
  await expect(shown(page, `@${ben.username}`)).toBeVisible();
  const hello = `Fancy a riddle race? ${Date.now() % 1000}`;
  await send(page, hello);
  await expect(shown(page, hello)).toBeVisible();
  await expect(composer(page)).toHaveValue('');

  await openChats(benPage);
  const row = benPage.getByRole('button', { name: ada.displayName });
  await expect(row).toContainText(hello);
  await expect(row.getByText('1', { exact: true })).toBeVisible();
  await row.click();
  await expect(shown(benPage, hello)).toBeVisible();

  const reply = `You are on ${Date.now() % 1000}`;
  await send(benPage, reply);
  await expect(shown(page, reply)).toBeVisible(LIVE);

  // The socket sends one typing signal per 1.5 s, and the reply's own typing has just gone out:
  // Ben types on until the next signal leaves his page.
  const typingSent = () => socketFrames(benPage).sent.filter((f) => f.type === 'typing').length;
  const typedBefore = typingSent();
  await expect
    .poll(async () => {
      await composer(benPage).press('t');
      return typingSent();
    })
    .toBeGreaterThan(typedBefore);
  await expect(shown(page, `${ben.username} is typing…`)).toBeVisible(LIVE);

  await longPress(page, shown(page, reply), shown(page, '❤️'));
  // The other side sees it on its next poll.
  await expect(shown(benPage, '❤️')).toBeVisible({ timeout: 20_000 });
  await context.close();
});

test('the assistant row opens the assistant thread, which answers a text', async ({ browser }) => {
  const member = await createMember({ prefix: 'ai' });
  const { context, page } = await signedIn(browser, member);
  await openChats(page);
  await expect(page.getByRole('button', { name: 'Halvo AI' })).toContainText(
    'Your arena companion',
  );
  await page.getByRole('button', { name: 'Halvo AI' }).click();

  const assistantLines = shown(page, '🤖 Halvo AI');
  // One assistant line stands in the thread before anything is asked. Only from this known count
  // does reaching two below prove that an answer came.
  await expect(assistantLines).toHaveCount(1);
  await send(page, 'What should I play today?');
  await expect(shown(page, 'What should I play today?')).toBeVisible();
  await expect(assistantLines).toHaveCount(2);
  await context.close();
});

test('from the menu: a blocked member cannot be written to, and a deleted conversation leaves the list', async ({
  browser,
  secondMember,
}) => {
  const { member: ben } = secondMember;
  const ada = await createMember({ prefix: 'ada' });
  // Ben writes first, so Ada's hub already has a row under his name when she signs in.
  await conversationBetween(ben, ada, 'hi from ben');
  const { context, page } = await signedIn(browser, ada);

  await openChats(page);
  await page.getByRole('button', { name: ben.displayName }).click();
  await expect(shown(page, 'hi from ben')).toBeVisible();

  await button(page, 'Conversation options').click();
  await page.getByRole('button', { name: '🚫 Block' }).click();
  // Blocking asks first, then says it worked.
  await expect(page.getByRole('alertdialog')).toContainText(`Block @${ben.username}?`);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Block', exact: true }).click();
  // The question and the confirmation are both alert dialogs. The text is checked each time before
  // a button is pressed, so that the OK goes to the second one.
  await expect(page.getByRole('alertdialog')).toContainText(`@${ben.username} is blocked.`);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
  // The dialog has to be gone before the composer is used.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await send(page, 'still there?');
  await expect(page.getByRole('alert').filter({ visible: true })).toContainText(
    'You cannot message this member.',
  );
  // A refused message is not lost: the text stays in the composer for the member to keep or
  // change.
  await expect(composer(page)).toHaveValue('still there?');

  await button(page, 'Conversation options').click();
  await page.getByRole('button', { name: '🗑 Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
  // The hub is checked by its heading first; otherwise the row could count as gone merely because
  // the list was not on screen yet.
  await expect(page.getByRole('button', { name: ben.displayName })).toHaveCount(0);
  await context.close();
});

test("after logging out and in as another member, the live updates are the new member's", async ({
  browser,
}) => {
  const [ada, ben, cleo] = await Promise.all(
    ['ada', 'ben', 'cleo'].map((prefix) => createMember({ prefix })),
  );
  await conversationBetween(ada, ben, 'ada to ben');
  // The id is kept because the name of the thread's channel is built from it below.
  const benCleo = await conversationBetween(cleo, ben, 'cleo to ben');
  const { context, page } = await signedIn(browser, ada);
  // Both logins happen in this one page, so the recorder covers Ada's socket as well as Ben's. It
  // is attached before the first thread is opened.
  const sockets = socketFrames(page);

  // Ada's socket opens on her own thread.
  await openChats(page);
  await page.getByRole('button', { name: ben.displayName }).click();
  await expect(shown(page, 'ada to ben')).toBeVisible();

  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await button(page, 'Log Out').click();
  // This first Log In leads to the form; the one after the fields sends it.
  await button(page, 'Log In').click();
  await page.getByRole('textbox', { name: 'Email or username', exact: true }).fill(ben.username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await button(page, 'Log In').click();

  await openChats(page);
  await page.getByRole('button', { name: cleo.displayName }).click();
  await expect(shown(page, 'cleo to ben')).toBeVisible();
  // Cleo writes once Ben's socket listens on the thread.
  await sockets.subscribed(`dm:${benCleo}`);
  // Sent through the service, so Ben's page has no part in it. If it went out before the
  // subscription, the message could arrive with the thread's first load and prove nothing about
  // live updates.
  await call('POST', `/dm/${benCleo}/messages`, {
    token: cleo.token,
    body: { body: 'live for ben' },
  });
  await expect(shown(page, 'live for ben')).toBeVisible(LIVE);
  await context.close();
});
