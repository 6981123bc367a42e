import { useEffect, useRef, useState } from 'react';

import { api } from '../../core/api';
import { listOf, obj, text } from '../../core/read';
import { readConversation } from '../../core/records';
import type { FeedItem } from './feedItem';
import { dmMessagesPath, reelPath } from './reelPaths';
import { filterTargets, shareTargetsOf, type ShareTarget } from './shareTargets';

/** The text a shared reel arrives as. */
export const shareBodyOf = (item: FeedItem): string => `🎬 ${item.title}`;

/**
 * The share sheet for the reel it shows (none: closed): the people the member chats with, the
 * search, and the people the reel went to since the sheet opened.
 */
export function useShare(item: FeedItem | undefined, onShared: () => void) {
  const reelId = item?.id;
  const [targets, setTargets] = useState<ShareTarget[]>([]);
  const [search, setSearch] = useState('');
  const [sent, setSent] = useState<ReadonlySet<string>>(() => new Set());
  // Each opening starts with nobody marked, so a reel can go to the same person again.
  const [openedFor, setOpenedFor] = useState(reelId);
  if (openedFor !== reelId) {
    setOpenedFor(reelId);
    if (reelId !== undefined) setSent(new Set());
  }
  // Sends under way: a second tap on the same row must not send twice.
  const sending = useRef(new Set<string>());

  useEffect(() => {
    if (reelId === undefined) return;
    api.get('/dm').then(
      (reply) => setTargets(shareTargetsOf(listOf(obj(reply).conversations, readConversation))),
      () => {},
    );
  }, [reelId]);

  async function sendTo(username: string) {
    if (item === undefined || sent.has(username) || sending.current.has(username)) return;
    sending.current.add(username);
    try {
      const opened = obj(await api.post('/dm/open', { username }));
      await api.post(dmMessagesPath(text(opened.conversationId)), {
        body: shareBodyOf(item),
        ...(item.challenge ? { challengeId: item.challenge.id } : {}),
      });
    } catch {
      // No such member, a block or no network: nothing is marked, so the member can try again.
      return;
    } finally {
      sending.current.delete(username);
    }
    await api.post(reelPath(item.id, 'share')).catch(() => {});
    setSent((current) => new Set(current).add(username));
    onShared();
  }

  /** The keyboard's send: to the typed name, whether or not a row shows it. */
  function sendToSearch() {
    const username = search.trim();
    if (username !== '') void sendTo(username);
  }

  return {
    shown: filterTargets(targets, search),
    search,
    setSearch,
    searching: search.trim() !== '',
    isSent: (username: string) => sent.has(username),
    sendTo,
    sendToSearch,
  };
}
