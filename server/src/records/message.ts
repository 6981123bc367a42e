import type { Wire } from '@zudodezava/contract/fields';
import type { ChatMessage } from '@zudodezava/contract/records/message';

import type { MessageRow } from '../db/repos/messages';
import { challengeCard } from './challenge';
import type { DetailsLens } from '../domain/memberDetails';
import { joinedMemberOf } from './user';

/** Who signs the AI's messages (their "sender_id" stays JSON null). */
export const AI_SENDER = {
  id: null,
  username: 'halvo_ai',
  display_name: 'Halvo AI',
  level: 99,
  country: '',
  avatar_url: null,
};

function reactionsOf(json: string | null): Record<string, string[]> {
  const reactions: Record<string, string[]> = {};
  if (!json) return reactions;
  for (const [emoji, userId] of JSON.parse(json) as [string, number][]) {
    (reactions[emoji] ??= []).push(String(userId));
  }
  return reactions;
}

/** A `ChatMessage` for the client; `mediaUrl` turns a stored key into its public address. */
export function messageRecord(
  row: MessageRow,
  mediaUrl: (key: string) => string,
  lens: DetailsLens,
): Wire<typeof ChatMessage> {
  const sender =
    row.sender_id === null
      ? row.type === 'system'
        ? null
        : AI_SENDER
      : joinedMemberOf(row.sender_id, row, 'sender_', lens);
  // The challenge's columns come from one LEFT JOINed row: with a title, every one is there.
  const challenge =
    row.challenge_id !== null && row.c_title !== null
      ? challengeCard({
          id: row.challenge_id,
          title: row.c_title,
          category: row.c_category!,
          host_type: row.c_host_type!,
          room_type: row.c_room_type!,
          entry_fee: row.c_entry_fee!,
          status: row.c_status!,
        })
      : undefined;
  return {
    id: String(row.id),
    type: row.type,
    sender_id: row.sender_id === null ? null : String(row.sender_id),
    sender,
    body: row.body,
    media_url: row.media_key ? mediaUrl(row.media_key) : null,
    duration_seconds: row.duration_seconds,
    ...(challenge ? { challenge } : {}),
    created_at: row.created_at,
    read_at: row.read_at,
    reactions: reactionsOf(row.reactions_json),
  };
}

export type ChatMessageRecord = ReturnType<typeof messageRecord>;
