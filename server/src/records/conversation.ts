import type { Wire } from '@zudodezava/contract/fields';
import type { Conversation } from '@zudodezava/contract/records/conversation';

import type { ConversationListRow } from '../db/repos/conversations';
import type { MessageRow } from '../db/repos/messages';
import { joinedMemberOf } from './user';

/** The last message of a conversation or arena as its list shows it. */
export const lastMessageOf = (last: Pick<MessageRow, 'type' | 'body' | 'created_at'>) => ({
  type: last.type,
  body: last.body,
  created_at: last.created_at,
});

/** A conversation of the member's list (`Conversation`), with what is computed for them. */
export function conversationRecord(
  row: ConversationListRow,
  view: { last?: MessageRow; otherOnline: boolean; unread: number },
): Wire<typeof Conversation> {
  const other =
    row.is_ai === 1 || row.other_id === null
      ? undefined
      : joinedMemberOf(row.other_id, row, 'other_');
  return {
    id: String(row.conversation_id),
    isAi: row.is_ai === 1,
    ...(other ? { other } : {}),
    otherOnline: view.otherOnline,
    ...(view.last ? { lastMessage: lastMessageOf(view.last) } : {}),
    muted: row.muted === 1,
    unread: view.unread,
  };
}
