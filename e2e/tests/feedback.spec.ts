import type { Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { ChallengeReply } from '@zudodezava/contract/records/challenge';

import { call, type Member } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

const unique = (title: string) => `${title} ${Math.random().toString(36).slice(2, 7)}`;

async function createChallenge(host: Member, title: string) {
  const { challenge } = await call<Wire<typeof ChallengeReply>>('POST', '/challenges', {
    token: host.token,
    body: {
      title,
      category: 'fun',
      roomType: 'free',
      privacy: 'private',
      hostType: 'human',
      allowHighlights: false,
    },
  });
  return challenge;
}

async function openChallengesTab(page: Page) {
  await page.getByRole('tab', { name: /Challenges/ }).click();
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Room Code' });
const joinByCode = (page: Page) => page.getByRole('button', { name: 'Join with code' });

test('a wrong room code stays in its field with the service message; the right one opens the room', async ({
  browser,
}) => {
  const host = await createMember({ prefix: 'host' });
  const guest = await createMember({ prefix: 'guest' });
  const title = unique('Private riddles');
  const challenge = await createChallenge(host, title);
  const { context, page } = await openAs(browser, guest);
  await openChallengesTab(page);

  await codeField(page).fill('NOPE42');
  await joinByCode(page).click();
  await expect(page.getByRole('alert')).toHaveText('No challenge has this room code.');
  await expect(codeField(page)).toHaveValue('NOPE42');
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();

  // The member corrects the code they kept and joins.
  await codeField(page).fill(challenge.room_code);
  await codeField(page).press('Enter');
  await expect(page.getByText(title).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Room Chat' })).toBeVisible();
  await context.close();
});

test('the room chat keeps its composer in view and shows the newest of twenty messages', async ({
  browser,
}) => {
  const host = await createMember({ prefix: 'host' });
  const guest = await createMember({ prefix: 'guest' });
  const challenge = await createChallenge(host, unique('Long talk'));
  await call('POST', '/challenges/join-by-code', {
    token: guest.token,
    body: { code: challenge.room_code },
  });
  const { context, page } = await openAs(browser, guest);
  await openChallengesTab(page);
  await codeField(page).fill(challenge.room_code);
  await joinByCode(page).click();

  const composer = page.getByPlaceholder('Type a message…');
  await expect(composer).toBeInViewport();

  for (let n = 1; n <= 19; n += 1) {
    await call('POST', `/challenges/${challenge.id}/messages`, {
      token: host.token,
      body: { body: `line ${n} from the host` },
    });
  }
  await expect(page.getByText('line 19 from the host')).toBeInViewport();
  await expect(composer).toBeInViewport();

  // The twentieth comes from the composer itself, which is still where it was.
  await composer.fill('and the twentieth from me');
  await composer.press('Enter');
  await expect(page.getByText('and the twentieth from me')).toBeInViewport();
  await expect(composer).toBeInViewport();
  await expect(composer).toHaveValue('');
  await context.close();
});
