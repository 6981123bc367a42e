import type { Locator, Page } from '@playwright/test';

import { call, type Member } from './backend';
import { expect } from './fixtures';

/** A thread's text box, as a screen reader names it. */
export const composer = (page: Page): Locator =>
  page.getByRole('textbox', { name: 'Type a message…' });

/** Exactly this text, where it is on screen (screens under the top of the stack stay hidden). */
export const shown = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens the direct conversation of two members through the service; its id. */
export async function conversation(a: Member, b: Member): Promise<string> {
  const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: a.token,
    body: { username: b.username },
  });
  return conversationId;
}

/** Opens the thread by its address, and waits for its composer. */
export async function openThread(page: Page, conversationId: string, title: string) {
  await page.goto(`/chats/${conversationId}?title=${encodeURIComponent(title)}`);
  await expect(composer(page)).toBeVisible();
}
