import type { Wire } from '@zudodezava/contract/fields';
import type { Conversation } from '@zudodezava/contract/records/conversation';

import type { ConversationListRow } from '../db/repos/conversations';
import type { MessageRow } from '../db/repos/messages';
import type { DetailsLens } from '../domain/memberDetails';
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
  otherOnline: boolean,
  lens: DetailsLens,
): Wire<typeof Conversation> {
  const other =
    row.is_ai === 1 || row.other_id === null
      ? undefined
      : joinedMemberOf(row.other_id, row, 'other_', lens);
  return {
    id: String(row.conversation_id),
    isAi: row.is_ai === 1,
    ...(other ? { other } : {}),
    otherOnline,
    ...(row.last_type !== null
      ? {
          lastMessage: lastMessageOf({
            type: row.last_type,
            body: row.last_body ?? '',
            created_at: row.last_created_at ?? '',
          }),
        }
      : {}),
    muted: row.muted === 1,
    unread: row.unread,
  };
}
