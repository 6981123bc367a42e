import {
  type LeaderboardCategory,
  type LeaderboardEntry,
  type LeaderboardScope,
  type Season,
} from '@zudodezava/contract/records/leaderboard';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getLeaderboard, leaderboardQuery } from '@/core/api/leaderboard';
import { useAuth } from '@/core/session/AuthProvider';
import { useFocusLoad } from '@/core/useFocusLoad';

/**
 * The board chosen by the chips: loads on focus and at once on each chip change. A reply for a
 * board no longer chosen is dropped, so fast chip changes end on the last chip's list. A failed
 * first load of a board says so (with Retry) and keeps the season line; a failed reload keeps the
 * rows shown.
 */
export function useLeaderboard() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const [scope, setScope] = useState<LeaderboardScope>('global');
  const [category, setCategory] = useState<LeaderboardCategory>('talent');
  // The season line outlives a board whose load failed; the rows belong to the chosen board only.
  const [season, setSeason] = useState<Season>();
  const [refreshing, setRefreshing] = useState(false);

  const load = useFocusLoad(() => getLeaderboard(scope, category), {
    key: leaderboardQuery(scope, category),
    onData: (reply) => setSeason(reply.season),
  });
  const { reload } = load;
  const entries: LeaderboardEntry[] = load.status === 'ready' ? (load.data?.entries ?? []) : [];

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
    entries,
    /** Whether the chosen board is loading, failed (with Retry) or came. */
    load,
    /** The signed-in member's row, when the board ranks them. */
    ownEntry: entries.find((entry) => user !== undefined && entry.arena_users.id === user.id),
    openMember,
    season,
    refreshing,
    refresh,
  };
}
