import type { Locator, Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { Feed } from '@zudodezava/contract/records/feed';

import { arenaWith, call, type Member } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

// Android 16 lets a phone on its side and a tablet run the app in any shape, whatever the
// manifest asks: the feed's pager, the chats hub, a thread and an arena's chat must hold in a
// wide, short window (a phone on its side) and a tablet's. Each control is on screen whole,
// inside its area, and over no other control.

type Box = { x: number; y: number; width: number; height: number };

const SHAPES = [
  { name: 'a phone on its side', width: 844, height: 390 },
  { name: 'a tablet on its side', width: 1280, height: 800 },
] as const;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function boxOf(control: Locator): Promise<Box> {
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  expect(box, 'a box for a visible control').not.toBeNull();
  return box!;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Every control lies whole inside `area` and over none of the others. */
async function expectLaidOut(area: Box, controls: Record<string, Locator>) {
  const boxes = await Promise.all(
    Object.entries(controls).map(async ([name, control]) => [name, await boxOf(control)] as const),
  );
  const outside = boxes.filter(([, box]) => !inside(box, area)).map(([name]) => name);
  expect(outside, 'controls reaching out of their area').toEqual([]);
  const overlapping = boxes.flatMap(([name, box], index) =>
    boxes
      .slice(index + 1)
      .filter(([, other]) => overlap(box, other))
      .map(([other]) => `${name} / ${other}`),
  );
  expect(overlapping, 'controls over one another').toEqual([]);
}

/** The window less the tab bar at its foot. */
async function aboveTabBar(page: Page): Promise<Box> {
  const viewport = page.viewportSize()!;
  const home = await boxOf(page.getByRole('tab', { name: /Home/ }));
  return { x: 0, y: 0, width: viewport.width, height: home.y };
}

let member: Member;
let other: Member;
let conversationId: string;
let arena: { id: string; name: string };

test.beforeEach(async () => {
  [member, other] = await Promise.all([
    createMember({ prefix: 'shape' }),
    createMember({ prefix: 'peer' }),
  ]);
  ({ conversationId } = await call<{ conversationId: string }>('POST', '/dm/open', {
    token: member.token,
    body: { username: other.username },
  }));
  arena = await arenaWith(member, [other]);
  for (let i = 0; i < 14; i += 1) {
    const token = i % 2 ? member.token : other.token;
    const body = { body: `Round ${i}: who brings the riddles tonight?` };
    await call('POST', `/dm/${conversationId}/messages`, { token, body });
    await call('POST', `/groups/${arena.id}/messages`, { token, body });
  }
});

for (const shape of SHAPES) {
  test(`on ${shape.name}, the reels, the hub, a thread and an arena’s chat keep every control whole and apart`, async ({
    browser,
  }) => {
    const { feed } = await call<Wire<typeof Feed>>('GET', '/feed', { token: member.token });
    const [first, second] = feed;
    const { context, page } = await openAs(browser, member);
    await page.setViewportSize({ width: shape.width, height: shape.height });

    // The reel fills the pager, with its buttons and its challenge's join on screen.
    const pager = page.getByTestId('feed.pager');
    const reel = page.getByTestId(`feed.reel.${first.id}`);
    await expect(reel).toBeInViewport({ ratio: 0.95 });
    const pagerBox = await boxOf(pager);
    expect(Math.abs((await boxOf(reel)).height - pagerBox.height)).toBeLessThanOrEqual(1);
    await expectLaidOut(pagerBox, {
      join: reel.getByRole('button', { name: 'Join the challenge', exact: true }),
      like: reel.getByRole('checkbox', { name: /^Like, / }),
      comments: reel.getByRole('button', { name: /^Comments, / }),
      share: reel.getByRole('button', { name: 'Share the reel', exact: true }),
      report: reel.getByRole('button', { name: 'Report the reel', exact: true }),
      challenge: reel.getByTestId(`feed.reel.${first.id}.challengeJoin`),
      caption: reel.getByText(first.description || first.title, { exact: true }),
    });

    // One turn of the wheel pages to the next reel, which fills the pager in turn.
    await page.mouse.move(pagerBox.x + pagerBox.width / 3, pagerBox.y + pagerBox.height / 2);
    await page.mouse.wheel(0, pagerBox.height);
    await expect(page.getByTestId(`feed.reel.${second.id}`)).toBeInViewport({ ratio: 0.95 });

    // The hub: its switch, the new-message field and the conversation, above the tab bar.
    await page.getByRole('tab', { name: /Chats/ }).click();
    await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
    await expectLaidOut(await aboveTabBar(page), {
      messages: page.getByRole('tab', { name: /Messages/ }),
      arenas: page.getByRole('tab', { name: /Arenas/ }),
      username: page.getByRole('textbox', { name: 'New message: enter username' }),
      open: button(page, 'Open conversation'),
      conversation: button(page, new RegExp(other.displayName)),
    });

    // The thread: the newest message shows whole above a composer whose controls all fit.
    await button(page, new RegExp(other.displayName)).click();
    const composer = page.getByRole('textbox', { name: 'Type a message…' });
    await expect(composer).toBeVisible();
    const newest = page
      .getByTestId('dm.messages')
      .getByText('Round 13: who brings the riddles tonight?', { exact: true });
    await expect(newest).toBeInViewport();
    const viewport = page.viewportSize()!;
    await expectLaidOut(
      { x: 0, y: 0, width: viewport.width, height: viewport.height },
      {
        newest,
        image: button(page, 'Send an image'),
        voice: button(page, 'Record a voice note'),
        composer,
        send: button(page, 'Send message'),
      },
    );

    // The arena's chat: its header, tabs, newest message and both rows of controls.
    await page.goto(`/groups/${arena.id}`);
    const arenaNewest = page
      .getByTestId('group.chat.messages')
      .getByText('Round 13: who brings the riddles tonight?', { exact: true });
    await expect(arenaNewest).toBeInViewport();
    await expectLaidOut(
      { x: 0, y: 0, width: viewport.width, height: viewport.height },
      {
        menu: button(page, 'Arena options'),
        chat: page.getByRole('tab', { name: 'Chat', exact: true }),
        events: page.getByRole('tab', { name: 'Events', exact: true }),
        newest: arenaNewest,
        invite: button(page, 'Invite to the arena'),
        image: button(page, 'Send an image'),
        composer,
        send: button(page, 'Send message'),
      },
    );
    await context.close();
  });
}
