import { getConversationHead } from '../../../core/api/dm';
import { useFocusLoad } from '../../../core/useFocusLoad';

/** The other member's picture for the thread's header, loaded at focus; none until it comes. */
export function useThreadHead(conversationId: string): string | null {
  const head = useFocusLoad(() => getConversationHead(conversationId), { key: conversationId });
  return head.data?.other?.avatar_url ?? null;
}
