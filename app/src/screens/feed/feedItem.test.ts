/*
 * Checks the rules a reel's page draws by: trending, badge, caption, creator handle and whether
 * its challenge has ended. Most cases change a few fields of a factory reel, while the defaults
 * are checked on sparse records put through the contract's own parser. The fallbacks are tested
 * with empty values as well as absent ones, since both must lead to the next choice.
 */
import { aChallengeWire, aReel } from '@test/feedFactories';
import { FeedItem } from '@zudodezava/contract/records/feed';

import { badgeOf, captionOf, creatorHandleOf, isEnded, isTrending } from './feedItem';

describe('trending and the top-left badge', () => {
  // The limit is inclusive, so 999 and 1000 stand on either side of it; an epic win trends by its
  // kind alone, even at 0 likes.
  it.each([
    ['999 likes', { likes_count: 999 }, false],
    ['exactly 1000 likes', { likes_count: 1000 }, true],
    ['an epic win without likes', { kind: 'epic_win', likes_count: 0 }, true],
  ])('%s: trending %p', (_, overrides, trending) => {
    const reel = aReel(overrides);
    expect(isTrending(reel)).toBe(trending);
    expect(badgeOf(reel).trending).toBe(trending);
  });

  it.each([
    [
      'the challenge category',
      { kind: 'clip', challenge: aChallengeWire({ category: 'iq' }) },
      'IQ',
    ],
    ['the kind without a challenge', { kind: 'best_moment', challenge: undefined }, 'BEST_MOMENT'],
    [
      'the kind when the category is empty',
      { kind: 'clip', challenge: aChallengeWire({ category: '' }) },
      'CLIP',
    ],
  ])('otherwise shows %s in capitals', (_, overrides, label) => {
    // Five likes keep the reel below the trending limit, as a trending badge carries no label and
    // would hide the one under test.
    expect(badgeOf(aReel({ likes_count: 5, ...overrides }))).toEqual({ trending: false, label });
  });
});

describe('reading a reel', () => {
  it('applies the defaults of absent fields', () => {
    // Parsing also converts: the number 7 becomes the id '7', and an empty media_url becomes
    // undefined.
    const reel = FeedItem.parse({
      id: 7,
      kind: 'clip',
      title: 'Only a title',
      media_url: '',
      creator: {},
    });
    expect(reel).toMatchObject({
      id: '7',
      likes_count: 0,
      comments_count: 0,
      myLike: false,
      challengeJoined: false,
      challengeParticipants: 0,
      media_url: undefined,
    });
    expect(reel.challenge).toBeUndefined();
    expect(captionOf(reel)).toBe('Only a title');
    expect(creatorHandleOf(reel)).toBe('@zudodezava');
    // A null creator has to parse and then read like a creator without a name.
    expect(creatorHandleOf(FeedItem.parse({ creator: null }))).toBe('@zudodezava');
  });

  it('prefers the description as caption and names the creator', () => {
    const reel = aReel({
      title: 'Title',
      description: 'Description',
      creator: { username: 'maya' },
    });
    expect(captionOf(reel)).toBe('Description');
    expect(creatorHandleOf(reel)).toBe('@maya');
  });

  it.each([
    ['open', false],
    ['live', false],
    ['completed', true],
    ['cancelled', true],
  ])('a challenge that is %s counts as ended: %p', (status, ended) => {
    expect(isEnded(aReel({ challenge: aChallengeWire({ status }) }))).toBe(ended);
  });
});
