/*
 * Drives the app in a browser and asserts what screen readers and the keyboard get from it. The
 * first two suites bring a page to a screen and hand it to `expectClean`, which polls axe's
 * findings and then the count of landmarks, headings and dialogs. The later suites check focus,
 * announcements, reading order and translated names directly. Data is prepared through the service
 * with `call` and then looked for on the page. Many tests share one member and one partner,
 * created on first use, so rooms, messages and arenas pile up on these accounts during a run.
 */
import type { Locator, Page } from '@playwright/test';
import axe from 'axe-core';

import { baseUrl, call, type Member } from '../support/backend';
import {
  createMember,
  expect,
  openAs,
  openSignedOut,
  signedInContext,
  test,
} from '../support/fixtures';

// Every built screen, checked by axe-core against WCAG 2.1 A and AA, contrast included: text
// reaches 4.5:1 (3:1 when large), whatever colour of the theme it is drawn in.

type Finding = { rule: string; target: string; text: string; summary: string };

/**
 * Loads axe into the current document and returns one flat finding for each offending node, so one
 * rule broken by three elements gives three findings. The source goes in on each call because a
 * navigation discards the page's globals.
 */
async function findings(page: Page): Promise<Finding[]> {
  // Evaluated by the browser's debugger, so the page's script policy does not block it.
  await page.evaluate(axe.source);
  return page.evaluate(async () => {
    // This callback runs in the browser, where nothing of this module's scope can be reached;
    // `window.axe` exists there because the source was evaluated just before.
    const results = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    // The result crosses from the browser to the test, so it is reduced to plain strings. An
    // element that cannot be found again gives an empty text, and long texts and summaries are cut
    // to keep a failed comparison readable.
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        // What the element says, so a finding names what a member sees.
        text: (document.querySelector(String(node.target[0]))?.textContent ?? '').slice(0, 60),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' | '),
      })),
    );
  });
}

/** What a screen reader finds to move by: the `main` landmarks and the top headings shown. */
async function structure(page: Page) {
  const texts = (elements: Locator) => elements.allInnerTexts();
  // Role queries pass over elements hidden from the accessibility tree, so a covered screen adds
  // nothing here. Neither `count` nor `allInnerTexts` waits for anything: each call is a snapshot,
  // and the caller has to poll.
  return {
    main: await page.getByRole('main').count(),
    topHeadings: await texts(page.getByRole('heading', { level: 1 })),
    dialogs: await page.getByRole('dialog').count(),
  };
}

/**
 * The screen passes axe-core, and has one main landmark and one top heading; with a modal sheet
 * open, the sheet is the one dialog and all it covers is out of the accessibility tree.
 */
async function expectClean(page: Page, shown: 'screen' | 'sheet' = 'screen') {
  // The screen settles (fonts, first loads, entrance animations) while axe is asked again.
  await page.evaluate(() => document.fonts.ready);
  // The list itself is compared with an empty one, not its length, so that a failure prints the
  // rule, the element and its text. A violation seen only in a passing state is gone at a later
  // poll; one that lasts the ten seconds fails.
  await expect.poll(() => findings(page), { timeout: 10_000 }).toEqual([]);
  // `expect.any(String)` takes any wording but exactly one heading: ['Chats'] passes, while [] and
  // ['Chats', 'Profile'] fail. For a sheet the two empty expectations show that the screen beneath
  // is hidden, which also means that a sheet's own title must not be a level 1 heading.
  await expect
    .poll(() => structure(page))
    .toEqual(
      shown === 'screen'
        ? { main: 1, topHeadings: [expect.any(String)], dialogs: 0 }
        : { main: 0, topHeadings: [], dialogs: 1 },
    );
}

/**
 * The evaluated source defines a global that TypeScript cannot know of; this declaration types
 * `window.axe` inside `findings`.
 */
declare global {
  interface Window {
    axe: typeof axe;
  }
}

/**
 * Without `exact` a name would match as a part of longer ones and in any letter case, and a press
 * on two matches is an error.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The pattern may match a part of the name, so text around the word does no harm. `/Challenges/`
 * still passes over the 'Create Challenge' tab, which lacks the final s.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

// One member per worker: the service limits how many accounts one address opens.
let member: Promise<Member> | undefined;
/**
 * The promise is stored, not the member, so callers that overlap wait for the same account.
 * Whatever a test changes on this member is there for the next one, so a new test must leave its
 * settings as they were.
 */
const sharedMember = () => (member ??= createMember({ prefix: 'axe' }));
let other: Promise<Member> | undefined;
/**
 * The second account sends the messages and hosts the rooms, so that the shared member is the one
 * who receives and takes part.
 */
const partner = () => (other ??= createMember({ prefix: 'axf' }));

/** A private room (other journeys' lists of open challenges never see it) the member has joined. */
async function joinedPrivateRoom(host: Member, member: Member, titlePrefix: string) {
  // The random ending keeps titles apart when a room is later found by its title: 0.k3x9qz in base
  // 36 gives 'k3x9q'.
  const { challenge } = await call<{
    challenge: { id: string; title: string; room_code: string };
  }>('POST', '/challenges', {
    token: host.token,
    body: {
      title: `${titlePrefix} ${Math.random().toString(36).slice(2, 7)}`,
      category: 'iq',
      roomType: 'free',
      privacy: 'private',
      hostType: 'human',
      allowHighlights: false,
    },
  });
  // The call carries the member's token, not the host's, because the one who calls is the one who
  // joins.
  await call('POST', '/challenges/join-by-code', {
    token: member.token,
    body: { code: challenge.room_code },
  });
  return challenge;
}

/**
 * One signed-in screen, which becomes one test. `open` starts from a page where the Home tab is
 * visible, and must not return before the screen shows its own content, because the axe check
 * begins right after it. Without `sheet` the structure of a full screen is expected.
 */
type SignedInScreen = {
  name: string;
  open: (page: Page, member: Member) => Promise<void>;
  /** A modal sheet over the screen. */
  sheet?: true;
};

/**
 * Entries do not build on each other: each one finds its own way from the start page, by the tabs
 * or by address, and makes the data it needs. Adding an entry here is enough to have the screen
 * tested.
 */
const signedInScreens: SignedInScreen[] = [
  {
    name: 'the feed',
    open: async (page) => {
      // The feed is where a signed-in member starts, so nothing has to be pressed; waiting for a
      // reel keeps axe from passing an empty feed.
      await expect(page.locator('[data-testid^="feed.reel."]').first()).toBeVisible();
    },
  },
  {
    name: 'the challenge list',
    open: async (page) => {
      await tab(page, /Challenges/).click();
      await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the chats hub',
    open: async (page, member) => {
      // The partner writes before the tab is opened, so the hub is checked with a conversation in
      // it and not in its empty state.
      const other = await partner();
      const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
        token: other.token,
        body: { username: member.username },
      });
      await call('POST', `/dm/${conversationId}/messages`, {
        token: other.token,
        body: { body: 'Unread news' },
      });
      await tab(page, /Chats/).click();
      // The same text may stand on the page more than once, which a strict locator would refuse,
      // hence `first`.
      await expect(page.getByText('Unread news').first()).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
    },
  },
  {
    name: 'the arenas list',
    open: async (page, member) => {
      const { group } = await call<{ group: { name: string } }>('POST', '/groups', {
        token: member.token,
        body: { name: `Axe list ${Math.random().toString(36).slice(2, 6)}` },
      });
      // An invitation from another member heads the list.
      const host = await createMember({ prefix: 'axh' });
      // The host must be someone else than the member, who would otherwise own the arena and have
      // nothing to accept.
      const invited = await call<{ group: { id: string; name: string } }>('POST', '/groups', {
        token: host.token,
        body: { name: `Axe invite ${Math.random().toString(36).slice(2, 6)}` },
      });
      // Adding a member by username leaves an invitation, not a membership, which is what the
      // Accept button below relies on.
      await call('POST', `/groups/${invited.group.id}/members`, {
        token: host.token,
        body: { username: member.username },
      });
      await tab(page, /Chats/).click();
      await page.getByRole('tab', { name: 'Arenas' }).click();
      await expect(page.getByRole('button', { name: group.name })).toBeVisible();
      await expect(button(page, 'Create arena')).toBeVisible();
      await expect(button(page, `Accept the invitation to ${invited.group.name}`)).toBeVisible();
    },
  },
  {
    name: 'the profile',
    open: async (page) => {
      await tab(page, /Profile/).click();
      await expect(button(page, 'Wallet')).toBeVisible();
    },
  },
  {
    name: 'the wallet',
    open: async (page) => {
      await tab(page, /Profile/).click();
      await button(page, 'Wallet').click();
      await expect(page.getByTestId('wallet.balance')).toBeVisible();
    },
  },
  {
    name: 'the badge collection',
    open: async (page) => {
      await tab(page, /Profile/).click();
      await button(page, 'Badge Collection').click();
      // Text queries do not skip covered screens, and the profile beneath carries the same words
      // on its button; `last` takes the match that comes later in the document.
      await expect(page.getByText('Badge Collection').last()).toBeVisible();
    },
  },
  {
    name: 'the settings',
    open: async (page) => {
      await tab(page, /Profile/).click();
      await button(page, 'Settings').click();
      // Waits for the checked state, not just for the radio to appear, so the choice has been
      // filled in before axe runs. It also relies on no test having changed this setting of the
      // shared member.
      await expect(page.getByRole('radio', { name: 'Public' })).toBeChecked();
    },
  },
  {
    name: 'a legal text',
    open: async (page) => {
      await tab(page, /Profile/).click();
      await button(page, 'Settings').click();
      await page.getByRole('link', { name: 'Terms of Service' }).click();
      await expect(page.getByText('Version 1.0 · Effective 2026-07-05')).toBeVisible();
    },
  },
  {
    name: 'the leaderboard',
    open: async (page) => {
      await tab(page, /Profile/).click();
      await button(page, 'Leaderboards').click();
      await expect(page.getByText('Leaderboards').last()).toBeVisible();
    },
  },
  {
    name: 'the search',
    open: async (page) => {
      await button(page, 'Search challenges, users, communities…').click();
      // The same label names a button before the press and a text box after it, so the role tells
      // the two states apart.
      await expect(
        page.getByRole('textbox', { name: 'Search challenges, users, communities…' }),
      ).toBeFocused();
    },
  },
  {
    name: 'the search with results',
    open: async (page) => {
      await button(page, 'Search challenges, users, communities…').click();
      await page
        .getByRole('textbox', { name: 'Search challenges, users, communities…' })
        .fill('okaf');
      // What was typed is a lower-case piece of the expected name, so the match must ignore case
      // and accept part of a word. Nothing here creates that account: it has to exist already.
      await expect(page.getByTestId('search.section.users')).toContainText('Mira Okafor');
    },
  },
  {
    name: 'a member profile',
    open: async (page) => {
      await page.goto('/members/mira');
      await expect(page.getByRole('button', { name: 'Message', exact: true })).toBeVisible();
    },
  },
  {
    name: 'a room with chat messages',
    open: async (page: Page, member: Member) => {
      const host = await partner();
      const challenge = await joinedPrivateRoom(host, member, 'Axe chat');
      // Each message is awaited before the next is sent, so 'Last one' is the newest, and seeing
      // it in the log means that the whole exchange has arrived.
      for (const body of ['Ready?', 'Go!', 'One more', 'And another', 'Last one'])
        await call('POST', `/challenges/${challenge.id}/messages`, {
          token: host.token,
          body: { body },
        });
      await page.goto(`/challenges/${challenge.id}`);
      await expect(page.getByRole('log', { name: 'Chat messages' })).toContainText('Last one');
    },
  },
  {
    name: 'the challenge form',
    open: async (page) => {
      await tab(page, /Challenges/).click();
      await page.getByRole('tab', { name: 'Create Challenge' }).click();
      await expect(page.getByRole('textbox', { name: 'Challenge title' })).toBeVisible();
    },
  },
  {
    name: 'a challenge room',
    open: async (page) => {
      // The title is looked for again as the heading of the created room, which shows that the
      // form has been left behind.
      const title = `Axe room ${Math.random().toString(36).slice(2, 7)}`;
      await tab(page, /Challenges/).click();
      await page.getByRole('tab', { name: 'Create Challenge' }).click();
      await page.getByRole('textbox', { name: 'Challenge title' }).fill(title);
      // Private, so other journeys' lists of open challenges never see it.
      await page.getByRole('radio', { name: 'Private', exact: true }).click();
      await button(page, 'Create Room').click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    },
  },
  {
    name: 'the assistant thread',
    open: async (page) => {
      await tab(page, /Chats/).click();
      await page.getByRole('button', { name: 'Halvo AI' }).click();
      await expect(page.getByRole('textbox', { name: 'Type a message…' })).toBeVisible();
    },
  },
  {
    name: 'a thread with another member',
    open: async (page, member) => {
      const other = await partner();
      const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
        token: other.token,
        body: { username: member.username },
      });
      await call('POST', `/dm/${conversationId}/messages`, {
        token: other.token,
        body: { body: 'Ready for the quiz?' },
      });
      await tab(page, /Chats/).click();
      await page.getByRole('button', { name: other.displayName }).first().click();
      // The search is limited to message elements, because the chat list beneath shows the text of
      // a conversation's latest message too.
      await expect(
        page.locator('[data-testid^="dm.message."]').getByText('Ready for the quiz?'),
      ).toBeVisible();
    },
  },
  ...(['Chat', 'Arena', 'Stats', 'Events'] as const).map((part) => ({
    name: `an arena's ${part} tab`,
    // Each tab gets a new arena created by the member, with a name such as 'Axe Stats k3x9', so
    // there is no invitation to accept first.
    open: async (page: Page, member: Member) => {
      const { group } = await call<{ group: { id: string; name: string } }>('POST', '/groups', {
        token: member.token,
        body: { name: `Axe ${part} ${Math.random().toString(36).slice(2, 6)}` },
      });
      await tab(page, /Chats/).click();
      await page.getByRole('tab', { name: 'Arenas' }).click();
      await page.getByRole('button', { name: group.name }).click();
      await expect(page.getByRole('heading', { name: group.name })).toBeVisible();
      await page.getByRole('tab', { name: part, exact: true }).click();
      // A tab with this name that is also selected appears only once the switch has happened;
      // looking for the name alone would pass at once and let axe check the tab shown before.
      await expect(
        page.getByRole('tab', { name: part, exact: true, selected: true }),
      ).toBeVisible();
    },
  })),
  ...(['live', 'completed'] as const).map((state) => ({
    name: `a ${state} room`,
    open: async (page: Page, member: Member) => {
      const host = await partner();
      const challenge = await joinedPrivateRoom(host, member, `Axe ${state}`);
      const path = `/challenges/${challenge.id}`;
      // The room is opened before it starts, so the states are reached by changes under an open
      // page and not by a fresh load.
      await tab(page, /Challenges/).click();
      // The title holds only letters, digits and spaces, so it can go into a pattern unescaped. A
      // pattern is used because the link's name may hold more than the title.
      await page.getByRole('link', { name: new RegExp(challenge.title) }).click();
      await expect(page.getByRole('heading', { name: challenge.title })).toBeVisible();
      // The room's poll brings each change of state.
      await call('POST', `${path}/start`, { token: host.token });
      // The completed case waits here as well, so the page has shown the live state before the
      // host ends the room.
      await expect(page.getByText('● LIVE').first()).toBeVisible();
      if (state === 'completed') {
        await call('POST', `${path}/complete`, {
          token: host.token,
          body: { rankings: [{ userId: member.id, rank: 1 }] },
        });
        await expect(page.getByText('🏆 Challenge Summary')).toBeVisible();
      }
    },
  })),
  {
    name: 'the notifications inbox',
    open: async (page, member) => {
      // The order matters: the member joins first and the host starts afterwards, so there is a
      // participant to notify. This room is public because the member joins it by id and not with
      // a code.
      const host = await partner();
      const { challenge } = await call<{ challenge: { id: string } }>('POST', '/challenges', {
        token: host.token,
        body: {
          title: 'Axe bell room',
          category: 'fun',
          roomType: 'free',
          privacy: 'public',
          hostType: 'human',
          allowHighlights: false,
        },
      });
      await call('POST', `/challenges/${challenge.id}/join`, { token: member.token });
      await call('POST', `/challenges/${challenge.id}/start`, { token: host.token });
      // The pattern demands a number, so the click waits until the unread count has reached the
      // page.
      await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
      await expect(page.getByRole('button', { name: /Axe bell room is live/ })).toBeVisible();
    },
  },
  {
    name: 'the comments sheet',
    sheet: true,
    open: async (page) => {
      // Each reel's button has a test id ending this way; the first one in the document is
      // pressed.
      await page.locator('[data-testid$=".comments"]').first().click();
      await expect(page.getByRole('textbox', { name: 'Add a comment…' })).toBeVisible();
    },
  },
  {
    name: 'the share sheet',
    sheet: true,
    open: async (page) => {
      await page.locator('[data-testid$=".share"]').first().click();
      await expect(page.getByRole('textbox', { name: 'Send to username…' })).toBeVisible();
    },
  },
  {
    name: 'the profile editor',
    open: async (page) => {
      // A visit by address loads the app anew, so the member's session has to survive the load for
      // this screen to appear.
      await page.goto('/profile/edit');
      await expect(page.getByRole('radiogroup', { name: 'Country' })).toBeVisible();
    },
  },
  {
    name: 'the password change with its checklist',
    open: async (page) => {
      await page.goto('/settings/password');
      // Three letters leave the rule about a number unmet, so the checklist is checked with an
      // open item in it.
      await page.getByRole('textbox', { name: 'New password' }).fill('abc');
      await expect(page.getByText('○ One number')).toBeVisible();
    },
  },
  {
    name: 'the blocked members',
    open: async (page) => {
      await page.goto('/settings/blocked');
      // Expects the empty state, so no test may let the shared member block anyone.
      await expect(page.getByText(/You haven’t blocked anyone/)).toBeVisible();
    },
  },
  {
    name: 'the account deletion',
    open: async (page) => {
      await page.goto('/settings/delete');
      await expect(page.getByRole('heading', { name: 'What stays' })).toBeVisible();
    },
  },
];

test.describe('every screen passes axe-core', () => {
  test('the welcome, login and signup screens', async ({ browser }) => {
    const page = await openSignedOut(browser);
    await expectClean(page);
    await button(page, 'Log In').click();
    await expect(page.getByRole('textbox', { name: 'Email or username' })).toBeVisible();
    await expectClean(page);
    // 'Create Account' is pressed on the welcome screen, so the test goes back there from the
    // login form.
    await page.goto('/');
    await button(page, 'Create Account').click();
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
    await expectClean(page);
  });

  test('the forgotten-password and reset forms', async ({ browser }) => {
    const page = await openSignedOut(browser);
    await page.goto('/forgot-password');
    await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
    await expectClean(page);
    // The form is shown for a made-up token too, so no real reset has to be requested first.
    await page.goto('/reset-password?token=unknown');
    await expect(page.getByRole('textbox', { name: 'New password' })).toBeVisible();
    await expectClean(page);
  });

  test('onboarding', async ({ browser }) => {
    // The shared member is past onboarding, so this test makes one of its own.
    const member = await createMember({ prefix: 'axo', onboarded: false });
    const { page } = await openAs(browser, member);
    await expect(page.getByRole('textbox').first()).toBeVisible();
    await expectClean(page);
  });

  // The tests are generated while the file loads, with the screen's name as title; names must
  // differ, since Playwright refuses two tests with the same title in one file.
  for (const screen of signedInScreens) {
    test(screen.name, async ({ browser }) => {
      const member = await sharedMember();
      const { page } = await openAs(browser, member);
      // The tab bar shows that the app has started and accepted the session; only then does `open`
      // press anything.
      await expect(tab(page, /Home/)).toBeVisible();
      await screen.open(page, member);
      await expectClean(page, screen.sheet ? 'sheet' : 'screen');
    });
  }
});

test.describe('every screen passes axe-core in each language', () => {
  // Longer words move and cut texts: each screen is checked again where its texts change.
  const signedOut = ['/welcome', '/login', '/signup'];
  // These screens are reached by address, so the test needs no translated label to find its way.
  const signedIn = [
    '/',
    '/challenges',
    '/challenges/new',
    '/chats',
    '/profile',
    '/wallet',
    '/badges',
    '/settings',
    '/leaderboard',
    '/notifications',
    '/members/mira',
  ];
  for (const locale of ['en-GB', 'es', 'de']) {
    test(`in ${locale}`, async ({ browser }) => {
      // One test makes 14 checks, 11 signed in and 3 signed out. If each used up its ten seconds
      // of axe polling, that alone would take 140 of these 180 seconds.
      test.setTimeout(180_000);
      const context = await signedInContext(browser, await sharedMember());
      // An init script runs in each new document before the page's own scripts, so the app finds
      // the language at its first read after each `goto`.
      await context.addInitScript(
        (code) => window.localStorage.setItem('halvo.locale', code),
        locale,
      );
      const page = await context.newPage();
      for (const path of signedIn) {
        await page.goto(path);
        // The language is awaited before the check, so axe does not pass a screen that is still in
        // another one.
        await expect(page.locator('html')).toHaveAttribute('lang', locale);
        await expectClean(page);
      }
      // A new context shares neither session nor storage with the first, so the app is signed out
      // here and the language has to be set again.
      const signedOutContext = await browser.newContext({ baseURL: baseUrl() });
      await signedOutContext.addInitScript(
        (code) => window.localStorage.setItem('halvo.locale', code),
        locale,
      );
      const outside = await signedOutContext.newPage();
      for (const path of signedOut) {
        await outside.goto(path);
        await expect(outside.locator('html')).toHaveAttribute('lang', locale);
        await expectClean(outside);
      }
      await Promise.all([context.close(), signedOutContext.close()]);
    });
  }
});

/** What each of `presses` Tab presses focuses: its name, and whether it sits in a hidden part. */
async function tabWalk(page: Page, presses: number) {
  const stops: { name: string; testID: string; hidden: boolean }[] = [];
  for (let press = 0; press < presses; press += 1) {
    // A real key press leaves it to the browser what can take focus, so `tabindex`, `inert` and
    // hidden styles count as they do for a member.
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // The name is read from `aria-label` alone: an element named by its text, or the body when
        // nothing has focus, gives ''. `closest` begins at the element itself and climbs, so a
        // mark on any ancestor counts. The loose comparison turns both null and undefined into
        // false.
        const at = document.activeElement;
        return {
          name: at?.getAttribute('aria-label') ?? '',
          testID: at?.getAttribute('data-testid') ?? '',
          hidden: at?.closest('[aria-hidden="true"],[inert]') != null,
        };
      }),
    );
  }
  return stops;
}

test.describe('what is not shown stays out of reach', () => {
  test('another tab, a covered screen and the reels off screen take no focus', async ({
    browser,
  }) => {
    const member = await sharedMember();
    const { page } = await openAs(browser, member);
    const reels = page.locator('[data-testid^="feed.reel."][data-testid$=".like"]');
    await expect(reels.first()).toBeVisible();
    // With a single reel in the document, the check that only one rail can be reached would prove
    // nothing.
    expect(await reels.count()).toBeGreaterThan(1);

    // The feed: only the reel on screen offers its rail.
    const feedStops = await tabWalk(page, 30);
    expect(feedStops.filter((stop) => stop.hidden)).toEqual([]);
    // Takes the reel's id out of each share button reached: 'feed.reel.r7.share' gives 'r7', and a
    // stop that does not match gives an empty list, which `flatMap` drops. The set counts a reel
    // once however often the walk comes round to it, and a walk that reaches no rail fails as
    // well.
    const railsReached = new Set(
      feedStops.flatMap((stop) => /^feed\.reel\.([^.]+)\.share$/.exec(stop.testID)?.[1] ?? []),
    );
    expect(railsReached.size).toBe(1);

    // The profile is visited first so that it stays mounted behind the challenge list. Without
    // this visit the absence of its 'Settings' button below would be true for the wrong reason.
    await tab(page, /Profile/).click();
    await expect(button(page, 'Settings')).toBeVisible();
    await tab(page, /Challenges/).click();
    await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
    // The feed and the profile, still mounted, are neither announced nor reachable.
    await expect(page.getByRole('button', { name: 'Settings', exact: true })).toHaveCount(0);
    // Zero here means out of the accessibility tree, not out of the document: the role query does
    // not see what is hidden.
    await expect(page.getByRole('button', { name: 'Share the reel' })).toHaveCount(0);
    const listStops = await tabWalk(page, 30);
    expect(listStops.filter((stop) => stop.hidden)).toEqual([]);
    expect(listStops.map((stop) => stop.name)).not.toContain('Share the reel');

    await tab(page, /Profile/).click();
    await button(page, 'Settings').click();
    await page.getByRole('link', { name: 'Terms of Service' }).click();
    await expect(page.getByText('Version 1.0 · Effective 2026-07-05')).toBeVisible();
    // The settings lie under the legal text, and their 'Public' radio stands for the whole covered
    // screen, here and in the walk below.
    await expect(page.getByRole('radio', { name: 'Public' })).toHaveCount(0);
    const legalStops = await tabWalk(page, 10);
    expect(legalStops.filter((stop) => stop.hidden)).toEqual([]);
    expect(legalStops.map((stop) => stop.name)).not.toContain('Public');
  });
});

test.describe('what screen readers are told', () => {
  test('a sheet is the one modal dialog, named by its heading, with the screen behind out of reach', async ({
    browser,
  }) => {
    const { page } = await openAs(browser, await sharedMember());
    await expect(tab(page, /Home/)).toBeVisible();
    await page.locator('[data-testid$=".comments"]').first().click();
    // Found by role and name together, as in 'Comments (12)', so a dialog without a name would not
    // be found at all.
    const sheet = page.getByRole('dialog', { name: /^Comments \(\d+\)$/ });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The button says what it does; the field says what to type.
    await expect(sheet.getByRole('button', { name: 'Post comment' })).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: 'Add a comment…' })).toBeVisible();
    // The feed and the tab bar are neither announced nor reached.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share the reel' })).toHaveCount(0);
    // If focus slipped from the sheet into the covered screen, that stop would sit in a hidden
    // part and show up here.
    const stops = await tabWalk(page, 8);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing the sheet must also undo the hiding of the screen behind it, or the tab would still
    // be missing from the role query.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a message that arrives in a thread is announced politely, and focus stays put', async ({
    browser,
  }) => {
    const member = await sharedMember();
    const other = await partner();
    const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
      token: other.token,
      body: { username: member.username },
    });
    const { page } = await openAs(browser, member);
    await page.goto(`/chats/${conversationId}`);
    await expect(page.getByRole('textbox', { name: 'Type a message…' })).toBeVisible();
    const announcer = page.getByTestId('chat.announcer');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    // Messages already in the thread are not announced when it opens. The empty start also makes
    // sure that the text seen later comes from the new message.
    await expect(announcer).toHaveText('');
    const field = page.getByRole('textbox', { name: 'Type a message…' });
    await field.focus();
    // The conversation is shared with other tests, so a random ending tells this message from
    // earlier ones.
    const body = `Quiz at eight ${Math.random().toString(36).slice(2, 6)}`;
    await call('POST', `/dm/${conversationId}/messages`, { token: other.token, body: { body } });
    await expect(announcer).toHaveText(`New message from ${other.displayName}: ${body}`);
    // Focus stays where the member left it.
    await expect(field).toBeFocused();
  });

  test.describe('a conversation reads from its oldest message to its newest', () => {
    // None of these lines is part of another, so a search for one cannot hit its neighbour.
    const lines = [
      'First of five',
      'Second of five',
      'Third of five',
      'Fourth of five',
      'Last of five',
    ];
    // The kinds differ only in how the lines are posted, where they are read and which element
    // holds them; the test below is the same for all three.
    const kinds: {
      name: string;
      /** Posts the lines, oldest first, and returns where the conversation is read. */
      prepare: (member: Member, other: Member) => Promise<string>;
      list: string;
    }[] = [
      {
        name: 'a direct thread',
        list: 'dm.messages',
        prepare: async (member, other) => {
          const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
            token: other.token,
            body: { username: member.username },
          });
          // Each post is awaited before the next, since requests sent together could be stored in
          // another order. The two other kinds post in the same way.
          for (const body of lines)
            await call('POST', `/dm/${conversationId}/messages`, {
              token: other.token,
              body: { body },
            });
          return `/chats/${conversationId}`;
        },
      },
      {
        name: 'an arena chat',
        list: 'group.chat.messages',
        prepare: async (member) => {
          const { group } = await call<{ group: { id: string } }>('POST', '/groups', {
            token: member.token,
            body: { name: `Axe order ${Math.random().toString(36).slice(2, 6)}` },
          });
          for (const body of lines)
            await call('POST', `/groups/${group.id}/messages`, {
              token: member.token,
              body: { body },
            });
          return `/groups/${group.id}`;
        },
      },
      {
        name: 'a room chat',
        list: 'room.chat.messages',
        prepare: async (member, other) => {
          const challenge = await joinedPrivateRoom(other, member, 'Axe order');
          for (const body of lines)
            await call('POST', `/challenges/${challenge.id}/messages`, {
              token: other.token,
              body: { body },
            });
          return `/challenges/${challenge.id}`;
        },
      },
    ];
    for (const kind of kinds)
      test(`in ${kind.name}, for the keyboard and screen readers, opening at the newest`, async ({
        browser,
      }) => {
        const member = await sharedMember();
        // The lines are posted before the page opens, so they arrive as history and not as live
        // messages.
        const address = await kind.prepare(member, await partner());
        const { page } = await openAs(browser, member);
        await page.goto(address);
        const list = page.getByTestId(kind.list);
        // The room's chat stands at the end of its page.
        await list.scrollIntoViewIfNeeded();
        // Being in the viewport is more than being visible: the list has to open at its end,
        // because the test scrolls the list into view but not what is inside it.
        await expect(list.getByText('Last of five')).toBeInViewport();
        // The order of the document is the order of the accessibility tree and of Tab.
        const read = await list.evaluate((element, wanted) => {
          // The walker visits text nodes in document order, whatever the styles do. A list stored
          // newest first and turned round by CSS looks right on screen but reads backwards here.
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          const found: string[] = [];
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent?.trim() ?? '';
            // Only a node whose whole trimmed text is one of the lines counts, so senders, times
            // and older messages of a shared thread are passed over.
            if (wanted.includes(text)) found.push(text);
          }
          return found;
        }, lines);
        // Equality also covers the number of lines, so one that is missing or drawn twice fails.
        expect(read).toEqual(lines);
        const snapshot = await list.ariaSnapshot();
        const positions = lines.map((line) => snapshot.indexOf(line));
        // Each line must be found and must stand after the one before it: positions 40, 95, 150
        // pass, 150, 95, 40 fail at the second, and -1 fails anywhere. The snapshot is given as
        // the message, so a failure prints the tree.
        expect(
          positions.every((at, index) => at >= 0 && (index === 0 || at > positions[index - 1]!)),
          snapshot,
        ).toBe(true);
      });
  });

  test('the tabs are named lists of tabs whose names hold no icon glyphs', async ({ browser }) => {
    const { page } = await openAs(browser, await sharedMember());
    const main = page.getByRole('tablist', { name: 'Main sections' });
    const names = ['Home', 'Challenges', 'Create Challenge', 'Chats', 'Profile'];
    // Checks order and name at once. A string must equal the whole accessible name, so an icon
    // glyph read along with it would fail.
    for (const [at, name] of names.entries())
      await expect(main.getByRole('tab').nth(at)).toHaveAccessibleName(name);
    await expect(page.getByRole('tablist', { name: 'Feed' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Gems, 0' })).toBeVisible();
    await tab(page, /Chats/).click();
    await expect(page.getByRole('tablist', { name: 'Kinds of chat' })).toBeVisible();
  });

  test("signup names the countries in the member's language", async ({ browser }) => {
    const context = await browser.newContext({ baseURL: baseUrl() });
    await context.addInitScript(() => window.localStorage.setItem('halvo.locale', 'de'));
    const page = await context.newPage();
    await page.goto('/signup');
    await expect(page.getByRole('radio', { name: 'Pakistan', exact: true })).toBeVisible();
    // 'Pakistan' is spelled alike in English and German, so this is the line that proves the
    // translation.
    await expect(page.getByRole('radio', { name: 'Südkorea', exact: true })).toBeVisible();
    await context.close();
  });
});

test.describe('the keyboard', () => {
  test('Space toggles a check box and chooses a radio; arrow keys move between radios', async ({
    browser,
  }) => {
    const page = await openSignedOut(browser);
    await button(page, 'Create Account').click();
    const terms = page.getByRole('checkbox', { name: 'I accept the Terms of Service' });
    await terms.focus();
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();
    // The second press tells a toggle from a key that only ever checks the box.
    await page.keyboard.press('Space');
    await expect(terms).not.toBeChecked();

    const gb = page.getByRole('radio', { name: 'United Kingdom', exact: true });
    await gb.focus();
    await page.keyboard.press('Space');
    await expect(gb).toBeChecked();
    await page.keyboard.press('ArrowRight');
    // The neighbour is not named, so the order of the countries may change: whichever radio is
    // checked now must also hold the focus.
    const next = page.getByRole('radio', { checked: true }).first();
    await expect(next).toBeFocused();
    await expect(gb).not.toBeChecked();
    // Going back must land on the radio the walk began from, with check and focus moving together
    // again.
    await page.keyboard.press('ArrowLeft');
    await expect(gb).toBeChecked();
    await expect(gb).toBeFocused();
  });
});

test.describe("names in the member's language", () => {
  // `parts` is in the order day, month, year, on which the test's destructuring depends.
  // `february` is the label of an option, in the spelling of its language, so the Spanish one has
  // a small letter.
  const birthdayCases = [
    {
      locale: 'en-US',
      group: 'Date of birth',
      parts: ['Day', 'Month', 'Year'],
      february: 'February',
    },
    { locale: 'de', group: 'Geburtsdatum', parts: ['Tag', 'Monat', 'Jahr'], february: 'Februar' },
    {
      locale: 'es',
      group: 'Fecha de nacimiento',
      parts: ['Día', 'Mes', 'Año'],
      february: 'febrero',
    },
  ];
  for (const { locale, group, parts, february } of birthdayCases)
    test(`signup's date of birth is a day, a month and a year in ${locale}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ baseURL: baseUrl() });
      await context.addInitScript(
        (code) => window.localStorage.setItem('halvo.locale', code),
        locale,
      );
      const page = await context.newPage();
      await page.goto('/signup');
      const birthday = page.getByRole('group', { name: group, exact: true });
      const [day, month, year] = parts.map((name) =>
        birthday.getByRole('combobox', { name, exact: true }),
      );
      await expect(birthday.getByRole('combobox')).toHaveCount(3);
      // The browser's own date field, whose parts read "Month Month", is gone.
      await expect(page.locator('input[type="date"]')).toHaveCount(0);
      // The day is chosen first, while 31 is still on offer, and the month last, so that February
      // turns a valid choice into an impossible one.
      await day!.selectOption('31');
      await year!.selectOption('2001');
      await month!.selectOption({ label: february });
      // The days follow the month: 31 February is no day, so the day is asked again.
      await expect(day!).toHaveValue('');
      // The 1 is the empty option that stands for no choice: February 2001 has 28 days, which
      // makes 29 options.
      await expect(day!.locator('option')).toHaveCount(1 + 28);
      // 2000 can be divided by 400 and is a leap year, so a 29th day appears. A rule that left out
      // every full century would fail here.
      await year!.selectOption('2000');
      await expect(day!.locator('option')).toHaveCount(1 + 29);
      await context.close();
    });

  // The number of likes varies, so the pattern fixes only the words at the start and that a digit
  // follows.
  const cases = [
    { locale: 'de', like: /^Gefällt mir, \d/, share: 'Share: das Reel teilen' },
    { locale: 'es', like: /^Me gusta, \d/, share: 'Share: compartir el reel' },
    { locale: 'en-GB', like: /^Like, \d/, share: 'Share the reel' },
  ];
  for (const { locale, like, share } of cases) {
    test(`the reel rail in ${locale}`, async ({ browser }) => {
      const member = await sharedMember();
      const { page } = await openAs(browser, member);
      // The page is already loaded at this point, so the language is written to its storage and
      // takes effect with the reload.
      await page.evaluate((code) => window.localStorage.setItem('halvo.locale', code), locale);
      await page.reload();
      const reel = page.locator('[data-testid^="feed.reel."][data-testid$=".like"]').first();
      await expect(reel).toBeVisible();
      // 'feed.reel.r7.like' becomes 'feed.reel.r7', from which both ids below are built, so the
      // two names are read from the same reel.
      const id = (await reel.getAttribute('data-testid'))!.replace(/\.like$/, '');
      await expect(page.getByTestId(`${id}.like`)).toHaveAccessibleName(like);
      await expect(page.getByTestId(`${id}.share`)).toHaveAccessibleName(share);
    });
  }
});
