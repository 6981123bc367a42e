import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { joinByCode as joinRoomByCode, listOpenChallenges } from '@/core/api/challenges';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';

/** A chip of the list: every category, and "all" for no filter. */
export type ListCategory = 'all' | (string & {});

/** Room codes shorter than this, once trimmed, are never sent. */
export const MIN_ROOM_CODE_LENGTH = 4;

/**
 * The open-challenge list: loads on focus and on every chip change, and joins rooms by code.
 * Loads may overlap (focus, chip, pull-to-refresh, a card's change); a reply for a category no
 * longer selected, or older than the one shown, never fills the list. A failed load keeps it.
 */
export function useChallengeList() {
  const navigation = useNavigation();
  const [category, setCategory] = useState<ListCategory>('all');
  const [refreshing, setRefreshing] = useState(false);
  const [roomCode, setRoomCode] = useState('');
  const list = useFocusLoad(() => listOpenChallenges(category), { key: category });
  const { reload: load } = list;
  const codeJoin = useAction();
  const { run } = codeJoin;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const reload = useCallback(() => void load(), [load]);

  const joinByCode = useCallback(async () => {
    const code = roomCode.trim();
    if (code.length < MIN_ROOM_CODE_LENGTH) return;
    // A refused code stays in the field to be corrected; the action shows the service's message,
    // or the earn-more panel for a premium room the balance does not cover.
    const joined = await run(() => joinRoomByCode(code));
    if (!joined.ok) return;
    setRoomCode('');
    navigation.navigate('ChallengeRoom', { id: joined.value });
  }, [roomCode, navigation, run]);

  return {
    /** The challenges of the selected chip; none while they are loading or failed to load. */
    challenges: list.status === 'ready' ? (list.data ?? []) : [],
    /** Whether the selected chip's list is loading, failed (with Retry) or came. */
    load: list,
    category,
    selectCategory: setCategory,
    refreshing,
    refresh,
    reload,
    roomCode,
    setRoomCode,
    joinByCode,
    /** The last join by code's failure text, none while it worked or runs. */
    codeError: codeJoin.error,
    /** The last join by code was refused for missing coins. */
    codeNeedsCoins: codeJoin.insufficientCoins,
    joiningByCode: codeJoin.busy,
  };
}
