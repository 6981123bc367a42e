/*
 * Checks how pages of messages are merged into a shown list, when two lists overlap, and which
 * page to request to refresh one message. Many assertions compare object identity rather than
 * content, because an unchanged object or array is what spares a redraw.
 */
import type { ChatMessage } from '@zudodezava/contract/records/message';

import { mergePage, overlaps, pageFrom } from './messagePages';

/**
 * Both ends are inclusive: `messages(1, 3)` gives ids "1", "2", "3", and `messages(1, 0)` has
 * length 0, which serves as the empty page.
 */
const messages = (from: number, to: number, body = '') =>
  Array.from({ length: to - from + 1 }, (_, n) => ({ id: String(from + n), body }) as ChatMessage);
const ids = (list: ChatMessage[]) => list.map((message) => Number(message.id));

describe('merging pages of a conversation', () => {
  it.each([
    ['adds newer ones below', messages(1, 3), messages(4, 5), 'newer', [1, 2, 3, 4, 5]],
    ['adds older ones above', messages(8, 9), messages(5, 7), 'older', [5, 6, 7, 8, 9]],
    ['shows a message already there once', messages(1, 3), messages(3, 4), 'newer', [1, 2, 3, 4]],
    ['keeps the list with nothing new', messages(1, 3), messages(1, 0), 'newer', [1, 2, 3]],
  ] as const)('%s', (_, shown, incoming, place, expected) => {
    expect(ids(mergePage(shown, incoming, place))).toEqual(expected);
  });

  it('replaces a shown copy in place unless an older request sent it', () => {
    const shown = messages(1, 2, 'old');
    expect(mergePage(shown, messages(1, 1, 'new'), 'newer').map((m) => m.body)).toEqual([
      'new',
      'old',
    ]);
    // `replaces` refuses the copy and nothing is added, so the very same array must come back.
    expect(mergePage(shown, messages(2, 2, 'stale'), 'newer', () => false)).toBe(shown);
  });

  it('returns the shown list itself when nothing changes, so nothing redraws', () => {
    const shown = messages(1, 2);
    expect(mergePage(shown, [shown[1]!], 'newer')).toBe(shown);
  });

  describe('a poll that brings the same messages again', () => {
    // `expires` is in whole seconds from now. It and `sig` sit in the query, so two results for
    // one id differ only after the "?".
    const signed = (id: string, expiresInMs: number, sig: string) =>
      ({
        id,
        type: 'image',
        body: '',
        media_url: `http://x/media/image/${id}.png?expires=${Math.floor((Date.now() + expiresInMs) / 1000)}&sig=${sig}`,
        reactions: {},
      }) as unknown as ChatMessage;
    // The JSON round trip builds a new object with equal fields, so a kept message cannot be
    // explained by both being the same object.
    const copy = (message: ChatMessage, changes: Partial<ChatMessage> = {}) =>
      JSON.parse(JSON.stringify({ ...message, ...changes })) as ChatMessage;

    it('keeps every shown object when the copies are equal, so nothing redraws', () => {
      const shown = messages(1, 3, 'same');
      expect(
        mergePage(
          shown,
          shown.map((message) => copy(message)),
          'newer',
        ),
      ).toBe(shown);
    });

    it.each<[string, (shown: ChatMessage) => ChatMessage, boolean]>([
      ['a new signature of an address that still works', (m) => signed(m.id, 3_600_000, 'b'), true],
      ['a new address for one about to expire', () => signed('1', 3_600_000, 'b'), false],
      ['a reaction added', (m) => copy(m, { reactions: { '❤️': ['ben'] } } as never), false],
      [
        'another file',
        (m) => copy(m, { media_url: m.media_url!.replace('/1.png', '/9.png') }),
        false,
      ],
    ])('after %s, keeps the shown copy: %s', (name, next, kept) => {
      // The row's name chooses the lifetime of the shown address: 30 seconds when it contains
      // "about to", otherwise an hour. Rewording that row changes what it tests.
      const shown = [signed('1', name.includes('about to') ? 30_000 : 3_600_000, 'a')];
      const merged = mergePage(shown, [next(shown[0]!)], 'newer');
      expect(merged[0] === shown[0]).toBe(kept);
    });
  });

  it('tells a page that shares a message from one that may leave a gap', () => {
    expect(overlaps(messages(1, 3), messages(3, 9))).toBe(true);
    // Ids 3 and 4 look adjacent, but ids are opaque, so without a shared message a gap cannot be
    // ruled out.
    expect(overlaps(messages(1, 3), messages(4, 9))).toBe(false);
  });
});

describe('the page that refreshes one shown message', () => {
  const shown = messages(1, 300);
  it.each([
    ['the newest, by the newest page', 299, {}],
    ['one among the newest 200, by the newest page', 100, {}],
    ['one further back, by the 200 after the one before it', 10, { after: '10', limit: 200 }],
  ])('%s', (_, index, query) => {
    // With 300 shown, index 100 leaves exactly 200 messages to the end and still fits the newest
    // page. Index 10 leaves 290, so the page starts after `shown[9]`, whose id is "10".
    expect(pageFrom(shown, index)).toEqual(query);
  });
});
