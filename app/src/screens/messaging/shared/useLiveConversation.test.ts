/*
 * Checks how newer messages are merged into the shown list: ids stand for the content, and toBe is
 * used where the very same array must come back.
 */
import type { ChatMessage } from '@zudodezava/contract/records/message';

import { MESSAGE_WINDOW, mergeNewer } from './useLiveConversation';

/**
 * Both ends are included, so messages(3, 4) gives ids "3" and "4", and messages(2, 2) a single
 * message. Only the id is filled in.
 */
const messages = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, n) => ({ id: String(from + n) }) as ChatMessage);
const ids = (list: ChatMessage[]) => list.map((message) => Number(message.id));

describe('merging the messages after the newest shown', () => {
  it.each([
    ['adds the newer ones below', messages(1, 3), messages(4, 5), [1, 2, 3, 4, 5]],
    ['shows a message already there once', messages(1, 3), messages(3, 4), [1, 2, 3, 4]],
    ['keeps the list as it is with nothing newer', messages(1, 3), [], [1, 2, 3]],
  ])('%s', (_, shown, newer, expected) => {
    expect(ids(mergeNewer(shown, newer))).toEqual(expected);
  });

  it('keeps the window of the newest, and lets a full reply stand alone', () => {
    const full = messages(1, MESSAGE_WINDOW);
    // Two ids enter at the end and two leave at the front: 3 to 202 is 200 messages.
    expect(ids(mergeNewer(full, messages(201, 202)))).toEqual(ids(messages(3, 202)));
    const skipped = messages(500, 500 + MESSAGE_WINDOW - 1);
    expect(mergeNewer(messages(1, 3), skipped)).toBe(skipped);
  });

  it('returns the shown list itself when nothing is added, so nothing redraws', () => {
    const shown = messages(1, 2);
    expect(mergeNewer(shown, messages(2, 2))).toBe(shown);
  });
});
