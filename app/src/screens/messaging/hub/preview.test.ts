/*
 * Checks the texts the hub's rows show and the split between the assistant and direct
 * conversations. Most inputs are partial records passed through readConversation, so the cases
 * cover its handling of absent fields together with the preview helpers.
 */
import { createTranslator } from '@/core/i18n/translator';
import { readConversation } from '@/core/records';
import { aiPreview, conversationName, lastMessagePreview, splitConversations } from './preview';
import { unreadText } from './UnreadBadge';

describe('the last-message preview', () => {
  // The type wins over the body for an invite, so 'join me' is not shown; an image has no label of
  // its own and falls back to its empty body, hence the dash.
  it.each([
    [{ type: 'challenge_invite', body: 'join me' }, '⚡ Challenge invite'],
    [{ type: 'voice', body: '' }, '🎙 Voice note'],
    [{ type: 'text', body: 'see you' }, 'see you'],
    [{ type: 'image', body: '' }, '—'],
    [{ type: 'ai' }, '—'],
    [undefined, '—'],
  ])('reads %p as "%s"', (lastMessage, preview) => {
    expect(lastMessagePreview(readConversation({ lastMessage }).lastMessage)).toBe(preview);
  });
});

describe('the assistant row', () => {
  it('takes the first 48 code units of the body, without an ellipsis', () => {
    const long = '🤖'.repeat(30); // 60 code units: the cut may split a pair, as counted
    // 47 letters plus an emoji of two code units make 49, so the cut at 48 keeps only the first
    // half of the pair.
    const body = 'a'.repeat(47) + '🤖';
    expect(aiPreview(readConversation({ lastMessage: { body: long } }))).toBe(long.slice(0, 48));
    expect(aiPreview(readConversation({ lastMessage: { body } }))).toBe('a'.repeat(47) + '\uD83E');
    expect(aiPreview(readConversation({ lastMessage: { body: 'short' } }))).toBe('short');
  });

  // An empty body counts as no message, the same as a missing conversation.
  it.each([[undefined], [readConversation({})], [readConversation({ lastMessage: { body: '' } })]])(
    'has no preview of its own for %p',
    (conversation) => expect(aiPreview(conversation)).toBeUndefined(),
  );

  // The second assistant conversation, '3', appears in neither result, while '4', without the
  // flag, counts as direct.
  it('pins the first assistant conversation and lists neither of two', () => {
    const { ai, direct } = splitConversations(
      [{ id: '1', isAi: false }, { id: '2', isAi: true }, { id: '3', isAi: true }, { id: '4' }].map(
        readConversation,
      ),
    );
    expect(ai?.id).toBe('2');
    expect(direct.map((c) => c.id)).toEqual(['1', '4']);
  });
});

it.each([
  [{ display_name: 'Ben B', username: 'ben' }, 'Ben B'],
  [{ display_name: null, username: 'ben' }, '@ben'],
  [{ username: 'ben' }, '@ben'],
  [{ username: '', display_name: null, country: '', deleted: true }, 'Deleted member'],
])('names a conversation with %p "%s"', (other, name) => {
  expect(conversationName(readConversation({ other }), createTranslator('en-US'))).toBe(name);
});

it("names a deleted member in the reader's language", () => {
  const other = { username: '', display_name: null, country: '', deleted: true };
  expect(conversationName(readConversation({ other }), createTranslator('de'))).toBe(
    'Gelöschtes Mitglied',
  );
});

// 9 and 10 pin the boundary where the exact count gives way to "9+".
it.each([
  [0, undefined],
  [-1, undefined],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('the unread badge reads %i as %p', (count, text) => {
  expect(unreadText(count)).toBe(text);
});
