/*
 * Exercises both sides of the record builders: `.parse`, which turns whatever it is given into a
 * record by filling in defaults, and `wire(reader)`, whose strict zod form refuses what the reader
 * would quietly default. The first group sends complete samples through the strict form, then
 * changes one part by spreading, so a refusal can be traced to that change. The second group
 * covers reading alone, where a field's rule is more than "wrong type gives the default". The
 * samples are never mutated, so the tests can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ErrorEnvelope } from './errors';
import { wire } from './wire';
import { Challenge, RoomReply, Summary } from './records/challenge';
import { FeedItem } from './records/feed';
import { GroupStats } from './records/groupStats';
import { ChatMessage } from './records/message';
import { User, UserSummary } from './records/user';
import { UsernameCheckReply } from './records/auth';

/**
 * Has to stay valid on the wire as it stands: the variants below change one member of it, and
 * their refusals prove nothing if the base fails too.
 */
const member = {
  id: '7',
  username: 'mira',
  display_name: null,
  level: 3,
  country: 'DE',
  avatar_url: null,
};

describe('records read with defaults and check strictly', () => {
  it('reads anything as a record with defaults, never throwing', () => {
    // The first five are not plain objects, so every field's parser gets undefined. The last fails
    // field by field: the text '3' is not converted, so coins reads as 0, and a null level reads
    // as 1.
    for (const value of [undefined, null, 42, 'x', [], { coins: '3', level: null }]) {
      const user = User.parse(value);
      assert.equal(user.coins, 0);
      assert.equal(user.level, 1);
      assert.equal(user.reputation_tier, 'Good');
    }
  });

  it('refuses in its wire form what the reader would quietly default', () => {
    const strict = wire(User);
    const good = {
      id: '1',
      username: 'demo',
      display_name: null,
      email: 'demo@zudodezava.test',
      bio: null,
      coins: 10,
      level: 2,
      xp: 5,
      reputation_tier: 'Good',
      profile_visibility: 'public',
      featured_badge_id: null,
      avatar_url: null,
      country: 'US',
      date_of_birth: null,
      preferred_language: 'en-US',
      created_at: '2026-01-01T00:00:00.000Z',
    };
    // Comes before the refusals because they mean something only once the unchanged sample passes.
    assert.equal(strict.safeParse(good).success, true);
    assert.equal(strict.safeParse({ ...good, coins: '10' }).success, false);
    assert.equal(strict.safeParse({ ...good, id: 1 }).success, false, 'ids are texts');
    assert.equal(strict.safeParse({ ...good, profile_visibility: 'x' }).success, false);
    assert.equal(strict.safeParse({ ...good, colour: 'red' }).success, false, 'unknown field');
    // Destructuring leaves the key out altogether, so this tests an absent field, not one sent
    // with a wrong value.
    const { email: _email, ...missing } = good;
    assert.equal(strict.safeParse(missing).success, false);
    // Wire-only attributes are checked, never kept by readers.
    assert.equal('created_at' in User.parse(good), false);
  });

  it('keeps the assistant sender as null and counts reactions', () => {
    const message = ChatMessage.parse({ sender_id: null, reactions: { '🔥': ['a', 'b'] } });
    // Null must not collapse to "", the text other unreadable ids become.
    assert.equal(message.sender_id, null);
    assert.deepEqual(message.reactions, { '🔥': 2 });
  });

  it('gives a shared record a wire form of its own only where it is embedded', () => {
    const card = { id: '3', title: 'T', category: 'fun', host_type: 'ai', room_type: 'free' };
    const message = {
      id: '1',
      type: 'challenge_card',
      sender_id: null,
      sender: {
        id: null,
        username: 'halvo_ai',
        display_name: 'Halvo AI',
        level: 99,
        country: '',
        avatar_url: null,
      },
      body: 'T',
      media_url: null,
      duration_seconds: null,
      challenge: { ...card, entry_fee: 0, status: 'open' },
      created_at: 'now',
      read_at: null,
      reactions: { '🔥': ['4'] },
    };
    assert.equal(wire(ChatMessage).safeParse(message).success, true);
    // The embedded sender may be null as a whole or carry a null id, as above, while `UserSummary`
    // on its own refuses a null id below.
    assert.equal(wire(ChatMessage).safeParse({ ...message, sender: null }).success, true);
    const chessCard = { ...message.challenge, category: 'chess' };
    assert.equal(
      wire(ChatMessage).safeParse({ ...message, challenge: chessCard }).success,
      false,
      "a card's category is one of the set",
    );
    // The card is no full challenge, and a member's summary needs its id.
    assert.equal(wire(Challenge).safeParse(message.challenge).success, false);
    assert.equal(wire(UserSummary).safeParse({ ...member, id: null }).success, false);
    assert.equal(wire(UserSummary).safeParse(member).success, true);
    // Only a deleted member's summary carries the mark, and only as true.
    const gone = { id: '7', username: '', display_name: null, avatar_url: null, deleted: true };
    // This sample has no level or country, so the mark goes with a shorter shape.
    assert.equal(wire(UserSummary).safeParse(gone).success, true);
    assert.equal(wire(UserSummary).safeParse({ ...member, deleted: false }).success, false);
    assert.equal(UserSummary.parse(gone).deleted, true);
    // An absent mark reads as false, although sending false is refused.
    assert.equal(UserSummary.parse(member).deleted, false);
    // Readers still see a whole challenge, with defaults.
    assert.equal(ChatMessage.parse(message).challenge?.participants, 0);
  });
});

describe('reading rules that differ from a bare default', () => {
  for (const [name, given, expected] of [
    ['an earlier rating', 4, 4],
    ['none yet', null, undefined],
    ['out of range', 9, undefined],
  ] as const) {
    it(`reads the summary rating: ${name}`, () => {
      assert.equal(Summary.parse({ myRating: given }).myRating, expected);
    });
  }

  it('reads an empty clip address as no clip and a null duration as none', () => {
    assert.equal(FeedItem.parse({ media_url: '' }).media_url, undefined);
    assert.equal(Summary.parse({ durationSec: null }).durationSec, null);
    // Zero is a real duration and must stay apart from null, so a truthiness test in the reader
    // would break this.
    assert.equal(Summary.parse({ durationSec: 0 }).durationSec, 0);
  });

  it('reads entries keyed by text one by one, and anything but an object as none', () => {
    const room = RoomReply.parse({ winnerVoteCounts: { '4': 2, '5': 'x' } });
    // A bad entry keeps its key and takes the default: '5' stays with 0.
    assert.deepEqual(room.winnerVoteCounts, { '4': 2, '5': 0 });
    // An array is an object to `typeof`; without the array check this would read as { '0': 3 }.
    assert.deepEqual(RoomReply.parse({ winnerVoteCounts: [3] }).winnerVoteCounts, {});
    const stats = GroupStats.parse({ byCategory: { fun: { wins: 2 }, iq: null } });
    assert.deepEqual(stats.byCategory, { fun: { wins: 2, played: 0 }, iq: { wins: 0, played: 0 } });
  });

  it('leaves out suggestions that are not texts and keeps an unanswered availability open', () => {
    const reply = UsernameCheckReply.parse({ suggestions: ['a', 3, null, 'b'] });
    assert.deepEqual(reply.suggestions, ['a', 'b']);
    // Undefined keeps "no answer" distinct from false.
    assert.equal(reply.available, undefined);
  });

  // The code 'x' survives because only the wire form limits codes to the set. The bare text
  // '<html>' is no object, so both nested records read as empty and take their defaults.
  for (const [body, [code, message, details]] of [
    [
      { error: { code: 'insufficient_coins', message: 'No', details: { need: 1 } } },
      ['insufficient_coins', 'No', { need: 1 }],
    ],
    [
      { error: { code: null, message: null, details: null } },
      ['unknown', 'Request failed', undefined],
    ],
    [{ error: { code: 'x', message: '' } }, ['x', '', undefined]],
    ['<html>', ['unknown', 'Request failed', undefined]],
  ] as const) {
    it(`reads the error envelope ${JSON.stringify(body)}`, () => {
      const { error } = ErrorEnvelope.parse(body);
      assert.deepEqual([error.code, error.message, error.details], [code, message, details]);
    });
  }
});
