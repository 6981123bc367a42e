import type { FeedItem } from '@zudodezava/contract/records/feed';
import { useRef, useState } from 'react';

import { listConversations, openConversation, postDmMessage } from '@/core/api/dm';
import { countShare } from '@/core/api/feed';
import { useFailureText } from '@/core/failureText';
import { useFocusLoad } from '@/core/useFocusLoad';
import { filterTargets, shareTargetsOf, type ShareTarget } from './shareTargets';

/** The first page of the member's chats (the assistant's conversation first). */
const firstConversations = async () => (await listConversations()).conversations;

/** The text a shared reel arrives as. */
export const shareBodyOf = (item: FeedItem): string => `🎬 ${item.title}`;

/**
 * The share sheet for the reel it shows (none: closed): the people the member chats with, the
 * search, and the people the reel went to since the sheet opened.
 */
export function useShare(item: FeedItem | undefined, onShared: () => void) {
  const reelId = item?.id;
  const [search, setSearch] = useState('');
  const [sent, setSent] = useState<ReadonlySet<string>>(() => new Set());
  // Why the last send did not go out (an unknown username, a block, no network).
  const [failure, setFailure] = useState<string>();
  const failureText = useFailureText();
  // Each opening starts with nobody marked, so a reel can go to the same person again.
  const [openedFor, setOpenedFor] = useState(reelId);
  if (openedFor !== reelId) {
    setOpenedFor(reelId);
    setFailure(undefined);
    if (reelId !== undefined) setSent(new Set());
  }
  // Sends under way: a second tap on the same row must not send twice.
  const sending = useRef(new Set<string>());

  // Loaded at each opening; a failed load keeps the people shown before.
  const { data: conversations } = useFocusLoad(firstConversations, {
    key: reelId ?? '',
    enabled: reelId !== undefined,
  });
  const targets: ShareTarget[] = conversations ? shareTargetsOf(conversations) : [];

  async function sendTo(username: string) {
    if (item === undefined || sent.has(username) || sending.current.has(username)) return;
    sending.current.add(username);
    setFailure(undefined);
    try {
      const conversationId = await openConversation({ username });
      await postDmMessage(conversationId, {
        body: shareBodyOf(item),
        ...(item.challenge ? { challengeId: item.challenge.id } : {}),
      });
    } catch (refused) {
      // No such member, a block or no network: nothing is marked, so the member can try again.
      setFailure(failureText(refused));
      return;
    } finally {
      sending.current.delete(username);
    }
    await countShare(item.id).catch(() => {});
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
    /** The last send's failure text; none while it worked or runs. */
    failure,
    sendTo,
    sendToSearch,
  };
}
