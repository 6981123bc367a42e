import { useNavigation } from '@react-navigation/native';
import type { Challenge } from '@zudodezava/contract/records/challenge';
import type { SearchReply } from '@zudodezava/contract/records/search';
import { useCallback, useEffect, useRef, useState } from 'react';

import { search } from '@/core/api/search';
import { useRecentSearches } from './useRecentSearches';

/** How long the query must rest before it is searched. */
export const SEARCH_DEBOUNCE_MS = 250;

/** A query searches once its trimmed text has this many characters. */
export const MIN_SEARCH_LENGTH = 2;

export const countsAsSearch = (query: string): boolean => query.trim().length >= MIN_SEARCH_LENGTH;

type Found = { query: string; reply: SearchReply };

/**
 * The search screen's state: the query, the trending challenges (asked once, with the empty
 * query, when the screen opens), the results and the recent searches.
 *
 * Each change of the query cancels the pending search and makes every search still on its way
 * stale: a slow reply for an earlier query never replaces the reply to a later one. While the
 * newest search is on its way (or after it failed) the previous results stay, marked `stale`, so
 * the screen never goes blank between keystrokes.
 */
export function useSearch() {
  const navigation = useNavigation();
  const { recent, remember, forget, clear } = useRecentSearches();
  const [query, setQuery] = useState('');
  const [trending, setTrending] = useState<Challenge[]>([]);
  const [found, setFound] = useState<Found>();
  // The query whose newest search has been answered, or has failed.
  const [settled, setSettled] = useState('');
  const latest = useRef(0);

  useEffect(() => {
    let open = true;
    search('').then(
      (reply) => open && setTrending(reply.trending),
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    const ticket = ++latest.current;
    const text = query.trim();
    if (text.length < MIN_SEARCH_LENGTH) return undefined;
    const timer = setTimeout(() => {
      search(text).then(
        (reply) => {
          if (ticket !== latest.current) return;
          setFound({ query: text, reply });
          setSettled(text);
        },
        () => ticket === latest.current && setSettled(text),
      );
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      // A search on its way is stale once the query changes or the screen closes.
      latest.current += 1;
    };
  }, [query]);

  const searching = countsAsSearch(query);
  const results = searching ? found?.reply : undefined;
  const stale = results !== undefined && found?.query !== query.trim();
  const pending = searching && settled !== query.trim();

  const submit = useCallback(() => {
    const text = query.trim();
    if (text) remember(text);
  }, [query, remember]);

  const openFoundChallenge = useCallback(
    (id: string) => {
      remember(query.trim());
      navigation.navigate('ChallengeRoom', { id });
    },
    [query, remember, navigation],
  );

  const openChallenge = useCallback(
    (id: string) => navigation.navigate('ChallengeRoom', { id }),
    [navigation],
  );

  const openArena = useCallback((id: string) => navigation.navigate('Group', { id }), [navigation]);

  const openMember = useCallback(
    (username: string) => {
      remember(query.trim());
      navigation.navigate('MemberProfile', { username });
    },
    [query, remember, navigation],
  );

  const clearQuery = useCallback(() => setQuery(''), []);

  const back = useCallback(() => navigation.goBack(), [navigation]);

  return {
    query,
    setQuery,
    searching,
    recent,
    trending,
    results,
    stale,
    pending,
    forgetRecent: forget,
    clearRecent: clear,
    clearQuery,
    openMember,
    submit,
    openFoundChallenge,
    openChallenge,
    openArena,
    back,
  };
}
