import {
  type LeaderboardCategory,
  type LeaderboardEntry,
  type LeaderboardScope,
  type Season,
} from '@zudodezava/contract/records/leaderboard';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { fetchLeaderboard, leaderboardQuery } from '@/core/api/leaderboard';
import { useAuth } from '@/core/session/AuthProvider';
import { useFocusLoad } from '@/core/useFocusLoad';

type Board = { entries: LeaderboardEntry[]; season: Season | undefined };

/**
 * The board chosen by the chips: loads on focus and at once on each chip change. A reply for a
 * board no longer chosen is dropped, so fast chip changes end on the last chip's list. A failed
 * load empties the list and keeps the season line.
 */
export function useLeaderboard() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const [scope, setScope] = useState<LeaderboardScope>('global');
  const [category, setCategory] = useState<LeaderboardCategory>('talent');
  const [board, setBoard] = useState<Board>({ entries: [], season: undefined });
  const [refreshing, setRefreshing] = useState(false);

  const { reload } = useFocusLoad(() => fetchLeaderboard(scope, category), {
    key: leaderboardQuery(scope, category),
    onData: (reply) => setBoard({ entries: reply.entries, season: reply.season }),
    onError: () => setBoard((shown) => ({ ...shown, entries: [] })),
  });

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  const openMember = useCallback(
    (username: string) => navigation.navigate('MemberProfile', { username }),
    [navigation],
  );

  return {
    scope,
    selectScope: setScope,
    category,
    selectCategory: setCategory,
    entries: board.entries,
    /** The signed-in member's row, when the board ranks them. */
    ownEntry: board.entries.find((entry) => user !== undefined && entry.arena_users.id === user.id),
    openMember,
    season: board.season,
    refreshing,
    refresh,
  };
}
