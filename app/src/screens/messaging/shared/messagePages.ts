import type { ChatMessage } from '@zudodezava/contract/records/message';

import type { MessagePageQuery } from '@/core/api/messageQuery';
import { stillFresh } from './useExpiringMedia';

// The list a conversation shows is built from pages the service answers by cursor, merged by
// id. Ids are opaque: a page's place comes from how it was asked for (after the newest shown, or
// before the oldest), never from comparing ids.

/** Where a page's messages that are not shown yet belong: after the newest, or before the oldest. */
export type PagePlace = 'newer' | 'older';

const withoutQuery = (url: string) => url.split('?', 1)[0];

/**
 * Whether `copy` tells nothing new about the message `shown`: the same in every field, or
 * differing only in its media address's signature while the shown address keeps working. The
 * shown object then stays, so its row does not redraw and its picture is not fetched again.
 */
export function sameMessage(shown: ChatMessage, copy: ChatMessage): boolean {
  if (shown === copy) return true;
  const a = shown.media_url;
  const b = copy.media_url;
  if (a !== b) {
    if (!a || !b || withoutQuery(a) !== withoutQuery(b) || !stillFresh(a)) return false;
    return JSON.stringify({ ...shown, media_url: b }) === JSON.stringify(copy);
  }
  return JSON.stringify(shown) === JSON.stringify(copy);
}

/**
 * `shown` with the page `incoming` merged in: a message already shown keeps its place and takes
 * the incoming copy when `replaces` allows it (an older request's copy never replaces a newer
 * one) and the copy tells something new; the others go after the newest shown or before the
 * oldest, in the page's order. Returns `shown` itself when nothing changed, so nothing redraws.
 */
export function mergePage(
  shown: ChatMessage[],
  incoming: ChatMessage[],
  place: PagePlace,
  replaces: (id: string) => boolean = () => true,
): ChatMessage[] {
  if (incoming.length === 0) return shown;
  const byId = new Map(incoming.map((message) => [message.id, message]));
  let changed = false;
  const kept = shown.map((message) => {
    const copy = byId.get(message.id);
    byId.delete(message.id);
    if (copy === undefined || !replaces(message.id) || sameMessage(message, copy)) return message;
    changed = true;
    return copy;
  });
  const added = incoming.filter((message) => byId.has(message.id));
  if (added.length === 0) return changed ? kept : shown;
  return place === 'newer' ? [...kept, ...added] : [...added, ...kept];
}

/** Whether a page holds any message that is shown: when it does not, it may leave a gap. */
export const overlaps = (shown: ChatMessage[], page: ChatMessage[]): boolean => {
  const ids = new Set(shown.map((message) => message.id));
  return page.some((message) => ids.has(message.id));
};

/**
 * The page that holds the shown messages from `index` to the newest again: the newest page
 * (200) when they are among its messages, else the 200 after the message before it. What a
 * "message:updated" of that message, or the member's own reaction, asks for.
 */
export function pageFrom(shown: ChatMessage[], index: number): MessagePageQuery {
  if (shown.length - index <= 200 || index === 0) return {};
  return { after: shown[index - 1]!.id, limit: 200 };
}
