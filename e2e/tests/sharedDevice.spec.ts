/*
 * Plays several members and several tabs on one device by working inside a single browser context,
 * whose pages share one localStorage. Drafts are watched from both sides: the composer shows what
 * a member is offered, and the storage shows what the device keeps. Saving is awaited before a tab
 * is left or a second one opened, because both steps depend on the draft having reached storage.
 */
import type { Page } from '@playwright/test';

import { call, PASSWORD, type Member } from '../support/backend';
import { createMember, expect, signedInContext, test } from '../support/fixtures';

// One device, several members or several tabs: a draft is its member's alone, and a text sent
// from one tab is not offered again by another.

const composer = (page: Page) => page.getByRole('textbox', { name: 'Type a message…' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send message', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Opened over the API, and the id it returns serves twice: in the thread's address and in the key
 * of its draft.
 */
async function conversation(a: Member, b: Member): Promise<string> {
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: a.token,
    body: { username: b.username },
  });
  return conversationId;
}

async function openThread(page: Page, conversationId: string, title: string) {
  await page.goto(`/chats/${conversationId}?title=${encodeURIComponent(title)}`);
  await expect(composer(page)).toBeVisible();
}

/**
 * The prefix stops before the member's id, so drafts of any member on the device are found.
 */
const draftKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('halvo.draft.')),
  );

/**
 * Gives null when the key is absent, which is different from a draft stored as empty text.
 */
const storedDraft = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

test('a draft goes at logout, and the next member on the device never sees it', async ({
  browser,
}) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'owner' }),
    createMember({ prefix: 'next' }),
  ]);
  const id = await conversation(ada, ben);
  const context = await signedInContext(browser, ada);
  const page = await context.newPage();
  await openThread(page, id, `@${ben.username}`);
  await composer(page).fill('for Ben only, not from Ben');
  await expect
    .poll(() => storedDraft(page, `halvo.draft.${ada.id}.dm:${id}`))
    .toContain('for Ben only');

  // Loading another address discards the page's memory, so the draft was awaited in storage above;
  // otherwise an empty list after logout would prove nothing.
  await page.goto('/');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await button(page, 'Log Out').click();
  await expect(page.getByText('Enter the Arena')).toBeVisible();
  expect(await draftKeys(page)).toEqual([]);

  await button(page, 'Log In').click();
  await page.getByRole('textbox', { name: 'Email or username', exact: true }).fill(ben.username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  // The same name is pressed twice: the first press brings up the form, this one submits it.
  await button(page, 'Log In').click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  // The same conversation from the other side, so an empty composer is due to the change of member
  // and not to a different thread.
  await openThread(page, id, `@${ada.username}`);
  await expect(composer(page)).toHaveValue('');
  await context.close();
});

test('a text sent from one tab is not offered again by the other, nor kept as its draft', async ({
  browser,
}) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'tabs' }),
    createMember({ prefix: 'tabsb' }),
  ]);
  const id = await conversation(ada, ben);
  const key = `halvo.draft.${ada.id}.dm:${id}`;
  const context = await signedInContext(browser, ada);
  const first = await context.newPage();
  await openThread(first, id, `@${ben.username}`);
  const text = `Said once ${Date.now() % 1000}`;
  await composer(first).fill(text);
  // Must be stored before the second tab opens, as that tab takes its text from the shared
  // storage.
  await expect.poll(() => storedDraft(first, key)).toContain(text);

  const second = await context.newPage();
  await openThread(second, id, `@${ben.username}`);
  await expect(composer(second)).toHaveValue(text);

  await sendButton(first).click();
  await expect(first.getByText(text, { exact: true })).toBeVisible();
  // Nobody touches the second tab, so it has to clear its composer in answer to the first tab's
  // sending.
  await expect(composer(second)).toHaveValue('');
  await expect(second.getByText(text, { exact: true })).toBeVisible({ timeout: 20_000 });
  // Leaving the thread writes nothing back.
  await second.goto('/');
  await expect(second.getByRole('tab', { name: /Home/ })).toBeVisible();
  // Null shows that the key itself is gone, and that the second tab did not save its old copy on
  // leaving.
  expect(await storedDraft(second, key)).toBeNull();

  const stored = await call<{ messages: { body: string }[] }>('GET', `/dm/${id}/messages`, {
    token: ada.token,
  });
  // Exactly one: none would mean a lost message, two a text sent by both tabs.
  expect(stored.messages.filter((message) => message.body === text)).toHaveLength(1);
  await context.close();
});
