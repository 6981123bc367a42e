/*
 * Feeds the record readers wrong or partial reply values and checks the defaults they return
 * instead of throwing. The first group covers values of the wrong type. The second covers what the
 * contract reshapes: reaction lists become counts, and ids become text.
 */
import {
  readChallenge,
  readChatMessage,
  readConversation,
  readGroupSummary,
  readUser,
} from './records';

describe('bad replies fall back to the defaults', () => {
  // Jest spreads the rows of a table as arguments only when each row is an array; here the others
  // are not, so [] reaches the reader as a value.
  it.each([
    undefined,
    null,
    42,
    'text',
    [],
    { coins: null, level: '3', xp: true, reputation_tier: 7 },
  ])('a User from %p shows 0 coins, level 1, 0 XP and "Good"', (value) => {
    // Nothing is coerced: level '3' gives 1, not 3, and xp true gives 0.
    expect(readUser(value)).toMatchObject({
      coins: 0,
      level: 1,
      xp: 0,
      reputation_tier: 'Good',
      username: '',
    });
  });

  it.each([null, 'x', { reactions: 'x', sender: 5, challenge: [] }])(
    'a ChatMessage from %p is plain text',
    (value) => {
      const message = readChatMessage(value);
      expect(message).toMatchObject({
        type: 'text',
        body: '',
        reactions: {},
      });
      // The list given as challenge is dropped, not turned into a challenge full of defaults.
      expect(message.challenge).toBeUndefined();
    },
  );

  it.each([null, [], { other: 'x', lastMessage: 3, unread: '2' }])(
    'a Conversation from %p',
    (value) => {
      const conversation = readConversation(value);
      expect(conversation).toMatchObject({ isAi: false, unread: 0 });
      expect(conversation.other).toBeUndefined();
      expect(conversation.lastMessage).toBeUndefined();
    },
  );

  it('a Group from nothing', () => {
    const group = readGroupSummary(undefined);
    expect(group).toMatchObject({ name: '', level: 1 });
    expect(group.lastMessage).toBeUndefined();
  });
});

describe('records', () => {
  it('keeps JSON null as the AI assistant sender and counts reactions in order', () => {
    const message = readChatMessage({
      id: 7,
      type: 'ai',
      sender_id: null,
      reactions: { '🔥': ['a', 'b'], '❤️': ['a'], '👀': [] },
    });
    expect(message.id).toBe('7');
    expect(message.sender_id).toBeNull();
    // Two members for the first reaction give 2; the last one, with an empty list, is left out.
    expect(Object.entries(message.reactions)).toEqual([
      ['🔥', 2],
      ['❤️', 1],
    ]);
    expect(readChatMessage({ sender_id: 'u1' }).sender_id).toBe('u1');
  });

  it('reads a challenge carried by an invitation', () => {
    const message = readChatMessage({
      type: 'challenge_invite',
      challenge: { id: 'c1', title: 'Quiz', entry_fee: 100 },
    });
    // room_type was not sent, so the contract's default fills it.
    expect(message.challenge).toMatchObject({
      id: 'c1',
      title: 'Quiz',
      entry_fee: 100,
      room_type: 'free',
    });
  });

  it('reads ids as opaque text', () => {
    expect(readChallenge({ id: 12, created_by: 'u-3' })).toMatchObject({
      id: '12',
      created_by: 'u-3',
    });
  });
});
