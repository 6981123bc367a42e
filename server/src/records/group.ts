import type { Wire } from '@zudodezava/contract/fields';
import type {
  ArenaInvitation,
  GroupInvitation,
  GroupSummary,
} from '@zudodezava/contract/records/group';
import type { FoundArena } from '@zudodezava/contract/records/search';
import type { ActivityEntry } from '@zudodezava/contract/records/groupActivity';
import type { GroupRecord } from '@zudodezava/contract/records/groupDetail';
import type { GroupEvent } from '@zudodezava/contract/records/groupEvents';
import type { GroupStats } from '@zudodezava/contract/records/groupStats';

import type {
  ArenaInvitationRow,
  CategoryResultRow,
  EventRow,
  GroupMemberRow,
  GroupRow,
  InvitationRow,
  MyGroupRow,
  WeeklyRow,
} from '../db/repos/groups';
import type { MessageRow } from '../db/repos/messages';
import { lastMessageOf } from './conversation';
import type { DetailsLens } from '../domain/memberDetails';
import { joinedMemberOf, userSummaryOf } from './user';

/** What every record of an arena starts with. */
const arenaOf = (group: GroupRow) => ({
  id: String(group.id),
  name: group.name,
  logo_emoji: group.logo_emoji,
  description: group.description,
  level: group.level,
});

/** An arena of the member's list (`GroupSummary`), with their role and its last message. */
export function groupSummaryRecord(
  group: MyGroupRow,
  last?: MessageRow,
): Wire<typeof GroupSummary> {
  return {
    ...arenaOf(group),
    myRole: group.my_role,
    totalMembers: group.total_members,
    ...(last ? { lastMessage: lastMessageOf(last) } : {}),
  };
}

/** An arena as its own screen reads it (`GroupRecord`). */
export function groupRecord(group: GroupRow): Wire<typeof GroupRecord> {
  return {
    ...arenaOf(group),
    announcement: group.announcement,
    created_by: String(group.created_by),
    created_at: group.created_at,
  };
}

/** A member of an arena, with their role and whether a socket of theirs is open. */
export function groupMemberRecord(member: GroupMemberRow, online: boolean, lens: DetailsLens) {
  return {
    user_id: String(member.user_id),
    role: member.role,
    joined_at: member.joined_at,
    online,
    user: userSummaryOf(member, lens),
  };
}

/** One line of an arena's activity (`ActivityEntry`). */
export const activityRecord = (entry: {
  id: number;
  body: string;
  created_at: string;
}): Wire<typeof ActivityEntry> => ({
  id: String(entry.id),
  body: entry.body,
  created_at: entry.created_at,
});

/** One event of an arena (`GroupEvent`). */
export const eventRecord = (event: Omit<EventRow, 'created_by'>): Wire<typeof GroupEvent> => ({
  id: String(event.id),
  title: event.title,
  starts_at: event.starts_at,
  ends_at: event.ends_at,
  prize_pool: event.prize_pool,
  entry_fee: event.entry_fee,
});

/** An arena's stats (`GroupStats`): totals, the week's ranking by XP and results by category. */
export function groupStatsRecord(
  totals: { wins: number; played: number; xp: number },
  weekly: WeeklyRow[],
  categories: CategoryResultRow[],
  lens: DetailsLens,
): Wire<typeof GroupStats> {
  const byCategory: Record<string, { wins: number; played: number }> = {};
  for (const row of categories) byCategory[row.category] = { wins: row.wins, played: row.played };
  return {
    overview: {
      totalWins: totals.wins,
      challengesPlayed: totals.played,
      winRate: totals.played === 0 ? 0 : Math.round((totals.wins / totals.played) * 100),
      totalXp: totals.xp,
    },
    weeklyLeaderboard: weekly.map((row, index) => ({
      position: index + 1,
      points: row.points,
      user: userSummaryOf(row, lens),
    })),
    byCategory,
  };
}

/** An arena as search finds it (`FoundArena`). */
export const foundArenaRecord = (group: GroupRow): Wire<typeof FoundArena> => arenaOf(group);

/** One of an arena's pending invitations (`ArenaInvitation`): who is invited, and by whom. */
export function arenaInvitationRecord(
  row: ArenaInvitationRow,
  lens: DetailsLens,
): Wire<typeof ArenaInvitation> {
  return {
    user: userSummaryOf(row, lens),
    invited_by: joinedMemberOf(row.inviter_id, row, 'inviter_', lens),
    created_at: row.invited_at,
  };
}

/** A pending invitation (`GroupInvitation`): the arena and who invited the member. */
export function invitationRecord(
  row: InvitationRow,
  lens: DetailsLens,
): Wire<typeof GroupInvitation> {
  return {
    group: arenaOf(row),
    invited_by: joinedMemberOf(row.inviter_id, row, 'inviter_', lens),
    created_at: row.invited_at,
  };
}
