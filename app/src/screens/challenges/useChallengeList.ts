import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { api } from '../../core/api';
import { id, listOf, obj } from '../../core/read';
import { readChallenge, type Challenge } from '../../core/records';
import { challengeListPath, type ListCategory } from './challengeListPath';

/** Room codes shorter than this, once trimmed, are never sent. */
export const MIN_ROOM_CODE_LENGTH = 4;

/**
 * The open-challenge list: loads on focus and on every chip change, and joins rooms by code.
 * Loads may overlap (focus, chip, pull-to-refresh, a card's change); only the reply of the load
 * started last may fill the list, so a slow reply for a category no longer selected is dropped.
 */
export function useChallengeList() {
  const navigation = useNavigation();
  const [challenges, setChallenges] = useState<Challenge[]>([]);
  const [category, setCategory] = useState<ListCategory>('all');
  const [refreshing, setRefreshing] = useState(false);
  const [roomCode, setRoomCode] = useState('');
  const latestLoad = useRef(0);

  const load = useCallback(async (of: ListCategory) => {
    const ticket = ++latestLoad.current;
    try {
      const reply = await api.get(challengeListPath(of));
      if (ticket === latestLoad.current) {
        setChallenges(listOf(obj(reply).challenges, readChallenge));
      }
    } catch {
      // A failed load keeps the list that is shown.
    }
  }, []);

  // Runs on focus and again whenever the selected chip changes while the tab is shown.
  useFocusEffect(
    useCallback(() => {
      void load(category);
    }, [load, category]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load(category);
    setRefreshing(false);
  }, [load, category]);

  const reload = useCallback(() => void load(category), [load, category]);

  const joinByCode = useCallback(async () => {
    const code = roomCode.trim();
    if (code.length < MIN_ROOM_CODE_LENGTH) return;
    try {
      const reply = await api.post('/challenges/join-by-code', { code });
      setRoomCode('');
      navigation.navigate('ChallengeRoom', { id: id(obj(reply).challengeId) });
    } catch {
      // A refused or unknown code is not explained: the field is cleared as on success.
      setRoomCode('');
    }
  }, [roomCode, navigation]);

  return {
    challenges,
    category,
    selectCategory: setCategory,
    refreshing,
    refresh,
    reload,
    roomCode,
    setRoomCode,
    joinByCode,
  };
}
