import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readRecentSearches, RECENT_SEARCHES_KEY, rememberQuery } from './recentSearches';

async function store(recent: string[]): Promise<void> {
  try {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(recent));
  } catch {
    // The list then holds for this visit only.
  }
}

/**
 * The recent searches, read once when the screen opens. A query remembered before the stored
 * list has been read is put on top of it once it arrives, so neither is lost.
 */
export function useRecentSearches() {
  const [recent, setRecent] = useState<string[]>([]);
  const list = useRef<string[]>([]);
  const early = useRef<string[] | undefined>([]);

  useEffect(() => {
    let open = true;
    AsyncStorage.getItem(RECENT_SEARCHES_KEY)
      .catch(() => null)
      .then((stored) => {
        if (!open) return;
        const remembered = early.current ?? [];
        early.current = undefined;
        let next = readRecentSearches(stored);
        for (const query of remembered) next = rememberQuery(next, query);
        list.current = next;
        setRecent(next);
        if (remembered.length > 0) void store(next);
      });
    return () => {
      open = false;
    };
  }, []);

  const remember = useCallback((query: string) => {
    const next = rememberQuery(list.current, query);
    list.current = next;
    setRecent(next);
    if (early.current) early.current.push(query);
    else void store(next);
  }, []);

  const replace = useCallback((next: string[]) => {
    list.current = next;
    setRecent(next);
    void store(next);
  }, []);
  // Both are offered only once the list is shown, so after the stored one has been read.
  const forget = useCallback(
    (query: string) => replace(list.current.filter((entry) => entry !== query)),
    [replace],
  );
  const clear = useCallback(() => replace([]), [replace]);

  return { recent, remember, forget, clear };
}
