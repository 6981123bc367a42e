/*
 * Checks the app's layout at 195 CSS px, its selection marks under forced colours, and its reels
 * with and without reduced motion. Each zoom test on text opens a screen, waits for a sign that it
 * has arrived and for the fonts, then polls `misfits` until the list is empty, so a failure names
 * the offending texts. Signed-in tests share one member created on first use, except onboarding,
 * which needs an account that has not been through it.
 */
import type { Browser, Page } from '@playwright/test';

import { baseUrl, call, type Member } from '../support/backend';
import {
  createMember,
  expect,
  openAs,
  openSignedOut,
  signedInContext,
  test,
} from '../support/fixtures';
import { feedOf, showReel } from '../support/reels';

// The app as members who set their system otherwise meet it: a phone at 200 % zoom, a contrast
// theme (forced colours), and less motion.

// One member per worker: the service limits how many accounts one address opens.
let member: Promise<Member> | undefined;
/**
 * The promise is stored rather than the member, so a caller arriving while the account is still
 * being created waits for the same one instead of opening a second.
 */
const sharedMember = () => (member ??= createMember({ prefix: 'zoom' }));

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

/**
 * What does not fit a narrow window: sideways scrolling of the page or of a scroll area, text
 * cut short (an ellipsis or a clipped line), and text that runs past the window's right edge.
 */
async function misfits(page: Page) {
  // The callback runs inside the browser page: it can use only the DOM and what it defines itself,
  // and its result has to be serialisable, hence plain strings.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // An element that is not rendered has an empty box, so it is left out along with the hidden
    // ones.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      // Text drawn for screen readers alone is a pixel square.
      return box.width > 1 && box.height > 1 && element.closest('[aria-hidden="true"]') === null;
    };
    // `scrollWidth` and `clientWidth` are whole numbers while layout can be fractional, so one
    // pixel is allowed: at a width of 195, 196 passes and 197 is reported.
    if (document.documentElement.scrollWidth > width + 1) found.push('the page scrolls sideways');
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shown(element)) continue;
      const style = getComputedStyle(element);
      // Only the element's direct text nodes count. A wrapper therefore has no text of its own,
      // and a cut text is reported for the element that holds it, not again for each ancestor.
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const label = ownText || element.getAttribute('aria-label') || element.tagName;
      // This check comes before the one for empty text, because a scroll area often holds only
      // other elements. A tab list is exempt and may scroll sideways.
      if (
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth + 1 &&
        element.getAttribute('role') !== 'tablist'
      )
        found.push(`scrolls sideways: ${label.slice(0, 40)}`);
      // A placeholder is not a child text node, so the checks below cannot see it. Its width is
      // measured with a temporary span in the same font, kept on one line. With a `clientWidth` of
      // 150 and 12 px of padding on each side there is room for 126: a placeholder of 127 px
      // passes, one of 128 px is reported.
      if (element instanceof HTMLInputElement && element.placeholder !== '') {
        // A placeholder wider than its field is cut.
        const probe = document.createElement('span');
        probe.style.font = style.font;
        probe.style.letterSpacing = style.letterSpacing;
        probe.style.position = 'absolute';
        probe.style.whiteSpace = 'pre';
        probe.textContent = element.placeholder;
        document.body.append(probe);
        const room =
          element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (probe.getBoundingClientRect().width > room + 1)
          found.push(`placeholder cut: ${element.placeholder}`);
        // Left in the body, the probe would be measured as page text by the next poll. This pass
        // does not meet it, since the list from `querySelectorAll` is static.
        probe.remove();
      }
      if (ownText === '') continue;
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 2
      )
        found.push(`cut short: ${ownText.slice(0, 40)}`);
      if (element.getBoundingClientRect().right > width + 1)
        found.push(`past the right edge: ${ownText.slice(0, 40)}`);
      // A word drawn over two lines ("CURRE / NT") was broken to fit.
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = [...range.getClientRects()];
          // A range gives a rectangle for each line its text touches. Rounding the tops keeps
          // fractional differences within one line from counting as two lines.
          const lines = new Set(rects.map((rect) => Math.round(rect.top)));
          // A word longer than the whole line (an email address) has to break.
          const wordWidth = rects.reduce((sum, rect) => sum + rect.width, 0);
          // A word drawn as 60 px on one line and 20 px on the next is 80 px wide: in an element
          // of 120 px it would have fitted and is reported, in one of 70 px it had to break and
          // passes.
          if (lines.size > 1 && wordWidth <= element.clientWidth)
            found.push(`word broken: ${word[0]}`);
        }
      }
    }
    return found;
  });
}

/** A phone of 390 CSS px at 200 % zoom: 195 px wide. */
async function zoomedIn(browser: Browser, member: Member) {
  const context = await signedInContext(browser, member);
  const page = await context.newPage();
  // The size is set before the first navigation, so the app is laid out narrow from the start
  // rather than resized.
  await page.setViewportSize({ width: 195, height: 422 });
  await page.goto('/');
  await expect(tab(page, /Home/)).toBeVisible();
  return page;
}

test.describe('at 200 % zoom', () => {
  // Each `open` starts from the home screen, where `zoomedIn` leaves the page, and resolves only
  // once something belonging to its screen is visible. Without that wait `misfits` could measure a
  // page still empty, or the previous screen, and pass.
  const screens: { name: string; open: (page: Page, member: Member) => Promise<void> }[] = [
    {
      name: 'the feed',
      open: async (page) => {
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
      open: async (page) => {
        await tab(page, /Chats/).click();
        await expect(page.getByRole('button', { name: 'Halvo AI' })).toBeVisible();
      },
    },
    {
      name: 'the profile',
      open: async (page) => {
        await tab(page, /Profile/).click();
        await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
      },
    },
    {
      name: 'an arena',
      open: async (page, member) => {
        // The group is made through the API with the member's token, and the random suffix gives
        // it a name of its own for the heading check to find.
        const { group } = await call<{ group: { id: string; name: string } }>('POST', '/groups', {
          token: member.token,
          body: { name: `Zoom ${Math.random().toString(36).slice(2, 6)}` },
        });
        await page.goto(`/groups/${group.id}`);
        await expect(page.getByRole('heading', { name: group.name })).toBeVisible();
      },
    },
    ...['/wallet', '/badges', '/settings', '/leaderboard', '/challenges/new', '/notifications'].map(
      (path) => ({
        name: `the screen at ${path}`,
        open: async (page: Page) => {
          await page.goto(path);
          await expect(page.getByRole('main')).toBeVisible();
          // A locator that matches several elements fails this assertion, so it also requires a
          // single level 1 heading on the screen.
          await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        },
      }),
    ),
    {
      name: 'a direct thread',
      open: async (page, member) => {
        // A second member writes the messages, so the thread shows received ones, both long enough
        // to wrap and a single short word. They are sent one after another, which makes the
        // awaited text the newest.
        const other = await createMember({ prefix: 'zoomb' });
        const { conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
          token: other.token,
          body: { username: member.username },
        });
        for (const body of [
          'Are you joining the creativity challenge tonight?',
          'Yes',
          'Bring your best sketches and a steady hand for the lightning round',
        ])
          await call('POST', `/dm/${conversationId}/messages`, {
            token: other.token,
            body: { body },
          });
        await page.goto(`/chats/${conversationId}`);
        await expect(page.getByText('Bring your best sketches', { exact: false })).toBeVisible();
        await expect(page.getByRole('textbox', { name: 'Type a message…' })).toBeVisible();
      },
    },
    {
      name: 'the search with results',
      open: async (page) => {
        await page.getByRole('button', { name: 'Search challenges, users, communities…' }).click();
        await page
          .getByRole('textbox', { name: 'Search challenges, users, communities…' })
          .fill('okaf');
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
      name: 'a challenge room',
      open: async (page, member) => {
        const { challenge } = await call<{ challenge: { id: string; title: string } }>(
          'POST',
          '/challenges',
          {
            token: member.token,
            body: {
              title: `Zoom room ${Math.random().toString(36).slice(2, 6)}`,
              category: 'creativity',
              roomType: 'free',
              privacy: 'private',
              hostType: 'human',
              allowHighlights: false,
            },
          },
        );
        await page.goto(`/challenges/${challenge.id}`);
        await expect(page.getByRole('heading', { name: challenge.title })).toBeVisible();
      },
    },
  ];
  for (const screen of screens) {
    test(`${screen.name} fits 195 px without sideways scrolling or cut words`, async ({
      browser,
    }) => {
      const member = await sharedMember();
      const page = await zoomedIn(browser, member);
      await screen.open(page, member);
      // Text measured in a fallback font has other widths, so the check waits until the fonts have
      // loaded.
      await page.evaluate(() => document.fonts.ready);
      // Polling gives a layout that is still settling time to reach an empty list.
      await expect.poll(() => misfits(page)).toEqual([]);
    });
  }

  for (const path of ['/welcome', '/login', '/signup'])
    test(`the signed-out screen at ${path} fits 195 px`, async ({ browser }) => {
      // A plain context carries no session, unlike the one `zoomedIn` builds.
      const context = await browser.newContext({ baseURL: baseUrl() });
      const page = await context.newPage();
      await page.setViewportSize({ width: 195, height: 422 });
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => misfits(page)).toEqual([]);
      await context.close();
    });

  test('every step of onboarding fits 195 px', async ({ browser }) => {
    // The shared member cannot be used here, as this test walks through onboarding to its end and
    // needs an account that still has it ahead.
    const member = await createMember({ prefix: 'zoomo', onboarded: false });
    const context = await signedInContext(browser, member);
    const page = await context.newPage();
    await page.setViewportSize({ width: 195, height: 422 });
    await page.goto('/');
    await page.evaluate(() => document.fonts.ready);
    // The message puts the step's name in the failure, since all steps run the same check within
    // one test.
    const fits = async (step: string) =>
      expect.poll(() => misfits(page), { message: step }).toEqual([]);
    const next = () => page.getByRole('button', { name: 'Continue', exact: true }).click();

    // The counter is awaited before each measurement; otherwise `misfits` could still be looking
    // at the step just left.
    await expect(page.getByText('1 / 4')).toBeVisible();
    await fits('the name');
    await page.getByRole('textbox', { name: 'Display name' }).fill('Nova Quinn');
    await next();
    await expect(page.getByText('2 / 4')).toBeVisible();
    await fits('the bio');
    await next();
    await expect(page.getByText('3 / 4')).toBeVisible();
    await fits('the interests');
    const interests = page.getByRole('checkbox');
    // Interests are picked by position, so the test does not depend on their names.
    for (const index of [0, 1, 2]) await interests.nth(index).click();
    await next();
    await expect(page.getByText('4 / 4')).toBeVisible();
    await fits('the privacy');
    await next();
    // The welcome card follows the fourth step and is recognised by its button instead of a
    // counter.
    await expect(page.getByRole('button', { name: 'Start Your First Challenge' })).toBeVisible();
    await fits('the welcome card');
    await context.close();
  });

  test('the tab bar shows its icons alone and keeps the tabs named', async ({ browser }) => {
    const page = await zoomedIn(browser, await sharedMember());
    for (const name of ['Home', 'Challenges', 'Chats', 'Profile'])
      await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
    // "Cha" begins both "Challenges" and "Chats", so even a label cut after three letters would be
    // noticed, while the names checked above come from the accessibility tree.
    await expect(page.getByRole('tablist', { name: 'Main sections' })).not.toContainText('Cha');
  });
});

test.describe('under forced colours', () => {
  test('a chosen chip, radio and tab stay marked when fills give way', async ({ browser }) => {
    const page = await openSignedOut(browser);
    await page.emulateMedia({ forcedColors: 'active' });
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();
    // Forced colours replace an element's own background colours, so a choice shown by its fill
    // alone would disappear. The outline is what has to carry it.
    const outline = (name: string) =>
      page
        .getByRole('radio', { name, exact: true })
        .evaluate((element) => getComputedStyle(element).outlineStyle);
    await page.getByRole('radio', { name: 'Deutsch', exact: true }).click();
    await expect.poll(() => outline('Deutsch')).toBe('solid');
    // One reading is enough here, because the poll above has already waited for the choice to be
    // drawn.
    expect(await outline('Español')).toBe('none');
  });

  test('the chosen segment of the chats hub is marked', async ({ browser }) => {
    const { page } = await openAs(browser, await sharedMember());
    await page.emulateMedia({ forcedColors: 'active' });
    await tab(page, /Chats/).click();
    const outline = (name: string) =>
      page
        .getByRole('tab', { name, exact: true })
        .evaluate((element) => getComputedStyle(element).outlineStyle);
    await expect.poll(() => outline('Messages')).toBe('solid');
    // The segment not chosen must lack the outline, or the mark would distinguish nothing.
    expect(await outline('Arenas')).toBe('none');
  });
});

test.describe('with reduced motion', () => {
  /** The app open on the first reel with a clip, the clip's element and whether it is paused. */
  async function onAClip(browser: Browser, reducedMotion: 'reduce' | 'no-preference') {
    const member = await sharedMember();
    const feed = await feedOf(member);
    const withClip = feed.findIndex((reel) => reel.media_url !== null);
    // `findIndex` gives -1 when no reel has a clip; stopping here makes that plain instead of
    // paging to a reel that does not exist.
    expect(withClip).toBeGreaterThanOrEqual(0);
    const context = await signedInContext(browser, member);
    const page = await context.newPage();
    // The preference is emulated before the page loads, so the app meets it from its first render
    // and no clip starts under the other setting.
    await page.emulateMedia({ reducedMotion });
    await page.goto('/');
    await showReel(page, feed, withClip);
    const video = page.locator('video');
    // Exactly one video has to be attached, since `evaluate` on a locator that matches several
    // throws.
    await expect(video).toHaveCount(1);
    const paused = () => video.evaluate((element: HTMLVideoElement) => element.paused);
    return { context, page, paused };
  }

  test('a reel waits for the member, and plays and pauses when asked', async ({ browser }) => {
    const { context, page, paused } = await onAClip(browser, 'reduce');
    const play = page.getByRole('button', { name: 'Play the reel' });
    await expect(play).toBeVisible();
    // Read once, not polled: by the time the play button shows, the clip must already be standing
    // still.
    expect(await paused()).toBe(true);
    await play.click();
    await expect.poll(paused).toBe(false);
    await page.getByRole('button', { name: 'Pause the reel' }).click();
    await expect.poll(paused).toBe(true);
    await context.close();
  });

  test('without it, the reel plays by itself', async ({ browser }) => {
    const { context, page, paused } = await onAClip(browser, 'no-preference');
    await expect.poll(paused).toBe(false);
    await expect(page.getByRole('button', { name: 'Play the reel' })).toHaveCount(0);
    await context.close();
  });
});
