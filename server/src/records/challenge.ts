import type { ChallengeRow } from '../db/repos/challenges';

export type ChallengeView = {
  /** The asking member may see the room code (public room, or a member of a private one). */
  showCode: boolean;
  joined?: boolean;
  participants?: number;
};

export function challengeRecord(row: ChallengeRow, view: ChallengeView) {
  return {
    id: String(row.id),
    title: row.title,
    description: row.description,
    rules: row.rules,
    category: row.category,
    room_type: row.room_type,
    entry_fee: row.entry_fee,
    host_type: row.host_type,
    judging: row.judging,
    status: row.status,
    privacy: row.privacy,
    allow_highlights: row.allow_highlights === 1,
    room_code: view.showCode ? row.room_code : '',
    created_by: String(row.created_by),
    created_at: row.created_at,
    ends_at: row.ends_at,
    started_at: row.started_at,
    completed_at: row.completed_at,
    ...(view.joined === undefined ? {} : { joined: view.joined }),
    ...(view.participants === undefined ? {} : { participants: view.participants }),
  };
}

/** The few fields a chat card or a search hit shows. */
export function challengeCard(
  row: Pick<
    ChallengeRow,
    'id' | 'title' | 'category' | 'host_type' | 'room_type' | 'entry_fee' | 'status'
  >,
) {
  return {
    id: String(row.id),
    title: row.title,
    category: row.category,
    host_type: row.host_type,
    room_type: row.room_type,
    entry_fee: row.entry_fee,
    status: row.status,
  };
}
