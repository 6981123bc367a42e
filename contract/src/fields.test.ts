import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { wire } from './fields';
import { ChatMessage } from './records/message';
import { User } from './records/user';

describe('records read with defaults and check strictly', () => {
  it('reads anything as a record with defaults, never throwing', () => {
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
      id: 1,
      username: 'demo',
      email: 'demo@zudodezava.test',
      coins: 10,
      level: 2,
      xp: 5,
      reputation_tier: 'Good',
      profile_visibility: 'public',
    };
    assert.equal(strict.safeParse(good).success, true);
    assert.equal(strict.safeParse({ ...good, coins: '10' }).success, false);
    assert.equal(strict.safeParse({ ...good, colour: 'red' }).success, false, 'unknown field');
    const { email: _email, ...missing } = good;
    assert.equal(strict.safeParse(missing).success, false);
  });

  it('keeps the assistant sender as null and counts reactions', () => {
    const message = ChatMessage.parse({ sender_id: null, reactions: { '🔥': ['a', 'b'] } });
    assert.equal(message.sender_id, null);
    assert.deepEqual(message.reactions, { '🔥': 2 });
  });
});
