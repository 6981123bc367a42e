/*
 * Drives the leaderboard screen in a browser and checks it against the very replies the page
 * receives, so no ranking is hard-coded. Each step first starts `boardReply` for the exact query
 * it expects, then clicks, then hands the parsed body to `expectRows`. A wrong or missing request
 * therefore fails as a timeout. The second test builds its own friends ranking, where creation
 * order decides the places.
 */
import type { LeaderboardReply } from '@zudodezava/contract/records/leaderboard';
import type { Page } from '@playwright/test';

import { befriend } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

/** A selectable chip, whichever selectable role it carries. */
const chip = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('radio', { name, exact: true }))
    .or(page.getByRole('tab', { name, exact: true }));

/**
 * Matches on the end of the address, so the parameters and their order must be exactly as given.
 * Call it before the click and await it afterwards; a fast reply could otherwise pass before
 * anything listens.
 */
const boardReply = (page: Page, query: string) =>
  page.waitForResponse((reply) => reply.url().endsWith(`/api/v1/leaderboard?${query}`));

/**
 * Indexed by `position - 1`, as positions start at 1.
 */
const MEDALS = ['🥇', '🥈', '🥉'];

/** Each row as the API's entry says it should read: place mark, name and score (grouped by thousands). */
async function expectRows(page: Page, reply: LeaderboardReply) {
  if (reply.entries.length === 0) {
    await expect(page.getByText('No rankings yet. Be the first legend!')).toBeVisible();
    return;
  }
  // At most the first five entries are compared, so a longer reply does not need more rows on
  // screen.
  for (const entry of reply.entries.slice(0, 5)) {
    const row = page.getByTestId(`leaderboard.entry.${entry.position}`);
    // `||` rather than `??`, so an empty display name also falls through to the username.
    const name = entry.arena_users.display_name || entry.arena_users.username || '—';
    // Position 2 gives `MEDALS[1]`, the silver medal; position 4 gives `MEDALS[3]`, which is
    // undefined, so the row must read `#4`.
    await expect(row).toContainText(MEDALS[entry.position - 1] ?? `#${entry.position}`);
    await expect(row).toContainText(name);
    // The locale is fixed so the machine's own settings do not matter: 12345 must read `12,345`.
    await expect(row).toContainText(entry.score.toLocaleString('en-US'));
  }
}

test('the leaderboard opens from the profile menu on the global list, and the category board remembers its choice', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'board' });
  const { context, page } = await openAs(browser, member);
  await page.getByRole('tab', { name: /Profile/ }).click();

  const global = boardReply(page, 'type=global');
  await page.getByRole('button', { name: 'Leaderboards', exact: true }).click();
  const globalBody = (await (await global).json()) as LeaderboardReply;
  // With four entries at positions 1 to 4, `expectRows` covers the three medals and the `#4` form
  // too.
  expect(globalBody.entries.length).toBeGreaterThanOrEqual(4);
  await expectRows(page, globalBody);
  await expect(chip(page, 'talent')).toHaveCount(0);

  // No category has been picked yet, so this query also pins `talent` as the default.
  const talent = boardReply(page, 'type=category&category=talent');
  await chip(page, 'Category').click();
  await expectRows(page, (await (await talent).json()) as LeaderboardReply);

  const iq = boardReply(page, 'type=category&category=iq');
  await chip(page, 'iq').click();
  await expectRows(page, (await (await iq).json()) as LeaderboardReply);

  const globalAgain = boardReply(page, 'type=global');
  await chip(page, 'Global').click();
  await globalAgain;
  await expect(chip(page, 'iq')).toHaveCount(0);

  // The only click here is on Category, yet the request must already ask for `iq`. Had the choice
  // been lost on the way through Global, the query would differ and this wait would time out.
  const iqAgain = boardReply(page, 'type=category&category=iq');
  await chip(page, 'Category').click();
  await expectRows(page, (await (await iqAgain).json()) as LeaderboardReply);
  await context.close();
});

test('the member own row is marked and, while off screen, pinned at the bottom with its place', async ({
  browser,
}) => {
  // Friends ranked above the member (same XP, earlier accounts), on a screen too short for all.
  const friends = [
    await createMember({ prefix: 'pina' }),
    await createMember({ prefix: 'pinb' }),
    await createMember({ prefix: 'pinc' }),
  ];
  // Created after the three friends and awaited in turn, because equal XP is ranked by account
  // age.
  const member = await createMember({ prefix: 'pind' });
  for (const friend of friends) await befriend(member, friend);
  const { context, page } = await openAs(browser, member);
  // Set before the page is visited, so the board is laid out at this height from the start and the
  // fourth row begins below the fold.
  await page.setViewportSize({ width: 390, height: 420 });
  await page.goto('/leaderboard');
  const friendsBoard = boardReply(page, 'type=friends');
  await chip(page, 'Friends').click();
  const reply = (await (await friendsBoard).json()) as LeaderboardReply;
  const own = reply.entries.find((entry) => entry.arena_users.username === member.username)!;
  // Three friends ahead put the member fourth, which also means the pinned row shows `#4` and not
  // a medal.
  expect(own.position).toBe(4);

  const pinned = page.getByTestId('leaderboard.own');
  await expect(pinned).toBeVisible();
  await expect(pinned).toContainText(`#${own.position}`);
  await expect(pinned).toContainText(member.displayName);
  // Once the list shows the row itself, the pinned copy goes.
  await page.getByTestId(`leaderboard.entry.${own.position}`).scrollIntoViewIfNeeded();
  await expect(pinned).toHaveCount(0);
  await context.close();
});
