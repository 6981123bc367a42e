/*
 * Checks the pure room rules without rendering or network: which controls a viewer gets, which
 * rows can be pressed, how picks change and what End sends. Rooms come from the test factory and
 * pass through RoomReply.parse, so the rules meet the shape that parsing produces. The viewer is
 * "me" throughout, apart from one case with an outsider.
 */
import { RoomReply } from '@zudodezava/contract/records/challenge';

import { aParticipantEntry, aRoomReply } from '@test/challengeFactories';
import { actionAreaOf, canPressParticipant, completeBody, togglePick } from './roomRules';

const room = (status: string, judging: string, isHost = false) =>
  RoomReply.parse(
    aRoomReply({
      isHost,
      participants: [aParticipantEntry('me'), aParticipantEntry('other')],
      challenge: { status, judging },
    }),
  );

describe('a live room whose reply has no "judging"', () => {
  const withoutJudging = (isHost: boolean) => {
    const reply = aRoomReply({
      isHost,
      participants: [aParticipantEntry('me'), aParticipantEntry('other')],
      challenge: { status: 'live' },
    });
    // The key itself is removed, whatever the factory put there, so parsing meets a reply without
    // the field. The cast makes the field optional, which strict TypeScript demands of a delete
    // operand.
    delete (reply.challenge as { judging?: unknown }).judging;
    return RoomReply.parse(reply);
  };

  it.each([
    ['a member', false, 'goodLuck'],
    ['the host', true, 'pickWinners'],
  ])('counts neither votes nor picks for %s', (_, isHost, area) => {
    const live = withoutJudging(isHost);
    // Whatever parsing leaves in judging must equal neither "voting" nor "ai"; the control area
    // then depends on the host flag alone.
    expect(actionAreaOf(live, 'me').kind).toBe(area);
    expect(canPressParticipant(live, 'me', 'other', false)).toBe(false);
    expect(completeBody(live.challenge.judging, ['other'])).toEqual({});
  });
});

describe('who may press a participant row', () => {
  // The rows vary status, judging, host flag, pressed row and busy flag, so each refusal has a
  // case of its own, such as a host pressing their own row under AI judging.
  it.each([
    // status, judging, viewer hosts, pressed row, busy, pressable
    ['live', 'voting', false, 'other', false, true],
    ['live', 'voting', false, 'me', false, false],
    ['live', 'voting', true, 'other', false, true],
    ['live', 'voting', false, 'other', true, false],
    ['live', 'ai', true, 'me', false, false],
    ['live', 'ai', true, 'other', false, true],
    ['live', 'ai', true, 'other', true, false],
    ['live', 'ai', false, 'other', false, false],
    ['live', 'panel', true, 'other', false, false],
    ['open', 'voting', false, 'other', false, false],
    ['open', 'ai', true, 'other', false, false],
    ['completed', 'voting', false, 'other', false, false],
  ] as const)(
    '%s room judged by %s, host %p, row %s, busy %p: %p',
    (status, judging, host, row, busy, expected) => {
      expect(canPressParticipant(room(status, judging, host), 'me', row, busy)).toBe(expected);
    },
  );

  it('a viewer who has not joined may vote for every participant', () => {
    const live = room('live', 'voting');
    // Voting compares ids only and does not ask for membership. "onlooker" matches neither row, so
    // both can be pressed.
    expect(['me', 'other'].map((row) => canPressParticipant(live, 'onlooker', row, false))).toEqual(
      [true, true],
    );
  });
});

describe('winner picks', () => {
  it('append up to three, ignore a fourth, and close the gap when one is removed', () => {
    // reduce also passes an index and the array, which togglePick ignores because it takes two
    // parameters.
    const three = ['a', 'b', 'c'].reduce<readonly string[]>(togglePick, []);
    expect(three).toEqual(['a', 'b', 'c']);
    // toBe demands the very same array, not an equal copy: a pick beyond the limit returns its
    // input, so React state set from it does not change.
    expect(togglePick(three, 'd')).toBe(three);
    expect(togglePick(three, 'b')).toEqual(['a', 'c']);
    // Order decides the place: without "b", "c" moves from third to second and "d" takes third.
    expect(togglePick(togglePick(three, 'b'), 'd')).toEqual(['a', 'c', 'd']);
  });
});

describe('the End body', () => {
  // Ranks follow the pick order from 1. Under "voting" the pick "x" is dropped, and the body stays
  // empty.
  it.each([
    [
      'ai',
      ['x', 'y'],
      {
        rankings: [
          { userId: 'x', rank: 1 },
          { userId: 'y', rank: 2 },
        ],
      },
    ],
    ['voting', ['x'], {}],
    ['panel', [], {}],
  ])('judging %s with picks %j sends %j', (judging, picks, body) => {
    expect(completeBody(judging, picks)).toEqual(body);
  });
});
