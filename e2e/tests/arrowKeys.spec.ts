/*
 * Moves through radio groups and tab lists with the arrow keys and checks that focus wraps at both
 * ends. A Group tells where the options are, which role they have and whether moving also chooses;
 * goesRound presses the keys and passes each option it lands on to expectChosen. The first test
 * prepares an arena and a completed challenge, then visits the signed-in screens one after
 * another, and the second does the same for the signup form without a member.
 */
import type { Locator, Page } from '@playwright/test';

import { arenaWith, call, challengeWith } from '../support/backend';
import { createMember, expect, openAs, openSignedOut, test } from '../support/fixtures';

// The arrow keys go round every radio group and tab list: back from the first option to the last,
// on from the last to the first, with either pair of arrows.

type Group = {
  /** Where the group is drawn. */
  name: string;
  locate: (page: Page) => Locator;
  /**
   * Used twice: to find the options inside the group, and to decide which state proves that one is
   * chosen.
   */
  role: 'radio' | 'tab';
  /** Whether moving chooses the option (a rating only moves the focus until Space). */
  chooses: boolean;
};

const radios = (name: string): Group => ({
  name,
  // The exact name keeps a longer group name that contains this one from matching as well.
  locate: (page) => page.getByRole('radiogroup', { name, exact: true }),
  role: 'radio',
  chooses: true,
});

/**
 * Focus is checked in every case. The chosen state is read as checked for a radio and as
 * aria-selected for a tab.
 */
async function expectChosen(option: Locator, group: Group) {
  await expect(option).toBeFocused();
  if (!group.chooses) return;
  if (group.role === 'radio') await expect(option).toBeChecked();
  else await expect(option).toHaveAttribute('aria-selected', 'true');
}

/** From the first option back to the last and on to the first again, by both pairs of arrows. */
async function goesRound(page: Page, group: Group) {
  const options = group.locate(page).getByRole(group.role);
  await expect(options.first()).toBeVisible();
  const count = await options.count();
  // With a single option, first and last would be the same element and going round would prove
  // nothing.
  expect(count, group.name).toBeGreaterThan(1);
  await options.first().focus();
  // Each pair ends on the first option, where the next pair starts. With four options, ArrowLeft
  // lands on index 3 and ArrowRight returns to index 0.
  for (const [back, on] of [
    ['ArrowLeft', 'ArrowRight'],
    ['ArrowUp', 'ArrowDown'],
  ] as const) {
    await page.keyboard.press(back);
    await expectChosen(options.nth(count - 1), group);
    await page.keyboard.press(on);
    await expectChosen(options.first(), group);
  }
}

test('the arrows go round the groups of the signed-in screens', async ({ browser }) => {
  // One test loads nine addresses and goes round every group listed for them, hence the longer
  // limit.
  test.setTimeout(90_000);
  const member = await createMember({ prefix: 'arw' });
  const other = await createMember({ prefix: 'arx' });
  const arena = await arenaWith(member, [other]);
  const challenge = await challengeWith(other, [member]);
  const room = `/challenges/${challenge.id}`;
  // The host starts the challenge and then completes it, before the member visits the room for its
  // rating group.
  await call('POST', `${room}/start`, { token: other.token });
  await call('POST', `${room}/complete`, { token: other.token, body: {} });

  const { page, context } = await openAs(browser, member);
  const screens: [string, Group[]][] = [
    ['/leaderboard', [radios('Leaderboards')]],
    ['/challenges', [radios('Category')]],
    ['/challenges/new', [radios('Host'), radios('Category')]],
    [
      '/badges',
      [
        {
          name: 'badge sort modes',
          // Found by position rather than by name; the name above only labels the step and the
          // failure message.
          locate: (at) => at.getByRole('radiogroup').first(),
          role: 'radio',
          chooses: true,
        },
      ],
    ],
    ['/settings', [radios('Profile visibility')]],
    ['/profile/edit', [radios('Country'), radios('Profile visibility')]],
    [room, [{ ...radios('Rate this challenge'), name: 'the rating', chooses: false }]],
    [
      '/chats',
      [
        {
          name: 'the chats hub',
          // Chosen by a tab it contains, since the page can hold other tab lists, such as the one
          // with Home and Profile.
          locate: (at) =>
            at.getByRole('tablist').filter({ has: at.getByRole('tab', { name: 'Arenas' }) }),
          role: 'tab',
          chooses: true,
        },
      ],
    ],
    [
      `/groups/${arena.id}`,
      [
        {
          name: 'the arena',
          locate: (at) => at.getByRole('tablist').filter({ has: at.getByTestId('group.tab.chat') }),
          role: 'tab',
          chooses: true,
        },
      ],
    ],
  ];
  // Each group runs as its own step, so a failure names the address and the group.
  for (const [address, groups] of screens) {
    await page.goto(address);
    for (const group of groups)
      await test.step(`${address}: ${group.name}`, () => goesRound(page, group));
  }
  await context.close();
});

test('the arrows go round the groups of the signup form', async ({ browser }) => {
  const page = await openSignedOut(browser);
  await page.goto('/signup');
  for (const name of ['Country', 'Preferred language']) await goesRound(page, radios(name));
});
