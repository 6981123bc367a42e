import type { ConversationListRow } from '../db/repos/conversations';
import type { MessageRow } from '../db/repos/messages';
import { userSummaryOf } from './user';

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
) {
  const other =
    row.is_ai === 1 || row.other_id === null
      ? undefined
      : userSummaryOf({
          user_id: row.other_id,
          username: row.other_username ?? '',
          display_name: row.other_display_name,
          level: row.other_level ?? 1,
          country: row.other_country ?? '',
        });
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
