import type { Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { Feed, FeedItem } from '@zudodezava/contract/records/feed';

import { call, type Member } from './backend';
import { expect } from './fixtures';

export type Reel = Wire<typeof FeedItem>;

/** The member's feed, as the service gives it. */
export const feedOf = async (member: Member) =>
  (await call<Wire<typeof Feed>>('GET', '/feed', { token: member.token })).feed;

export const reelOf = (page: Page, reel: Reel) => page.getByTestId(`feed.reel.${reel.id}`);

/** The feed on screen with the reel at `index` filling the pager. */
export async function showReel(page: Page, feed: Reel[], index: number) {
  await expect(reelOf(page, feed[0])).toBeInViewport({ ratio: 0.9 });
  const pager = page.getByTestId('feed.pager');
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let shown = 0; shown < index; shown += 1) {
    // One page per wheel turn: the pager snaps to whole pages.
    await page.mouse.wheel(0, box.height);
    await expect(reelOf(page, feed[shown + 1])).toBeInViewport({ ratio: 0.9 });
  }
}
