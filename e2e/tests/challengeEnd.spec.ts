/*
 * Plays a challenge of a host and one player to its end through the service alone, then opens the
 * player's browser to see how the finished room looks in the feed. The feed is fetched with the
 * player's token before the page opens, since the reel's place in that list tells how many pages
 * to scroll. The order start, vote, complete, feed has to stay.
 */
import type { Wire } from '@zudodezava/contract/fields';
import type { Feed } from '@zudodezava/contract/records/feed';

import { call, challengeWith } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

test("an ended room's reel shows 00:00:00, and the room's end is recorded", async ({ browser }) => {
  const host = await createMember({ prefix: 'endh' });
  const player = await createMember({ prefix: 'endp' });
  const challenge = await challengeWith(host, [player], { allowHighlights: true });
  const room = `/challenges/${challenge.id}`;
  await call('POST', `${room}/start`, { token: host.token });
  // A winner, so that the room leaves a highlight reel.
  await call('POST', `${room}/winner-vote`, { token: host.token, body: { userId: player.id } });
  await call('POST', `${room}/complete`, { token: host.token, body: {} });

  // The room's highlight reel, in the player's feed.
  const { feed } = await call<Wire<typeof Feed>>('GET', '/feed', { token: player.token });
  // With no match the index is -1 and feed[-1] is undefined, so the status check fails before the
  // non-null assertions are reached.
  const index = feed.findIndex((item) => item.challenge?.id === challenge.id);
  const reel = feed[index];
  expect(reel?.challenge?.status).toBe('completed');
  expect(Date.parse(reel!.challenge!.ends_at!)).toBeLessThanOrEqual(Date.now());

  const { page } = await openAs(browser, player);
  // Page down the feed to the reel, one page per wheel turn.
  const pager = page.getByTestId('feed.pager');
  await expect(page.getByTestId(`feed.reel.${feed[0]!.id}`)).toBeInViewport({ ratio: 0.9 });
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A reel at index 2 takes two turns, waiting for feed[1] and then feed[2]; at index 0 there are
  // none. Each wait keeps one turn from running into the next.
  for (let shown = 0; shown < index; shown += 1) {
    await page.mouse.wheel(0, box.height);
    await expect(page.getByTestId(`feed.reel.${feed[shown + 1]!.id}`)).toBeInViewport({
      ratio: 0.9,
    });
  }
  const card = page.getByTestId(`feed.reel.${reel!.id}`);
  await expect(card.getByLabel('00:00:00', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Challenge Ended' })).toBeVisible();
});
