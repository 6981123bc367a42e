import { useFocusEffect } from '@react-navigation/native';
import type { FeedItem } from '@zudodezava/contract/records/feed';
import { useCallback, useRef, useState } from 'react';
import type { ViewToken } from 'react-native';

import { isTransportFailure } from '@/core/api';
import { useAuth } from '@/core/session/AuthProvider';
import { useFocusLoad } from '@/core/useFocusLoad';
import { loadNextPage, loadThrough, type LoadedFeed } from './feedPages';

/** An empty or offline feed asks again this often while the screen has focus. */
export const EMPTY_FEED_RETRY_MS = 4000;
/**
 * The feed brings the wallet up to date as it comes into view, unless the member was read this
 * recently: the start has just read them when the feed is the first screen.
 */
export const MEMBER_FRESH_MS = 5000;

/** A page counts as on screen when this much of it shows; at most one page can. */
const VIEWABILITY = { itemVisiblePercentThreshold: 60 } as const;

/**
 * The feed's reels, its offline flag and the active reel. Loads its first page on focus, the
 * next page as the member nears the end of what is loaded, retries while the list is empty, and
 * clears the active reel on blur so that no clip plays off screen. A reload (focus, or after a
 * join, a comment or a share) reads every reel shown so far again, so none goes stale or away.
 */
export function useFeed() {
  const { refresh } = useAuth();
  const [offline, setOffline] = useState(false);
  const [activeId, setActiveId] = useState<string>();
  const reelCount = useRef(0);
  // The reel last reported on screen; it plays again when the screen regains focus.
  const onScreen = useRef<string | undefined>(undefined);
  // Replies and reports that arrive while the screen is hidden must not start a clip.
  const focused = useRef(false);

  // How many reels a reload reads through (none: the first page alone), and the loaded feed a
  // next-page load extends.
  const wanted = useRef(0);
  const extend = useRef<LoadedFeed | undefined>(undefined);
  const shown = useRef<LoadedFeed | undefined>(undefined);
  // The cursor a next page was last asked for; a failed ask may be made again.
  const asked = useRef<string | undefined>(undefined);
  const fetchFeed = useCallback(async () => {
    const base = extend.current;
    extend.current = undefined;
    if (!base) return loadThrough(wanted.current);
    try {
      return await loadNextPage(base);
    } catch (failure) {
      asked.current = undefined;
      throw failure;
    }
  }, []);

  const { data, reload: load } = useFocusLoad(fetchFeed, {
    onData: (loaded) => {
      shown.current = loaded;
      const feed = loaded.reels;
      wanted.current = feed.length;
      reelCount.current = feed.length;
      setOffline(false);
      if (focused.current) setActiveId((active) => active ?? onScreen.current ?? feed[0]?.id);
    },
    // Only a request that got no answer counts as offline; an HTTP error changes nothing.
    onError: (failure) => {
      if (isTransportFailure(failure)) setOffline(true);
    },
  });

  // The load itself starts with the focus (above); the retry, the wallet and the active reel here.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (onScreen.current !== undefined) setActiveId(onScreen.current);
      void refresh({ unlessReadWithinMs: MEMBER_FRESH_MS });
      const retry = setInterval(() => {
        if (reelCount.current === 0) void load();
      }, EMPTY_FEED_RETRY_MS);
      return () => {
        focused.current = false;
        clearInterval(retry);
        setActiveId(undefined);
      };
    }, [load, refresh]),
  );

  // The list needs one function and one config for its whole life (the web list insists).
  // It reads only refs and a state setter, so no dependency can ever change it.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<FeedItem>[] }) => {
      const visible = viewableItems.find((token) => token.isViewable);
      if (visible === undefined) return;
      onScreen.current = visible.item.id;
      if (focused.current) setActiveId(visible.item.id);
    },
    [],
  );

  // Near the end of the loaded reels: one more page, once per cursor. Overlapping loads follow
  // the newest-wins rule; a reload started meanwhile reads one reel past the shown ones, so it
  // goes on where the next page would have.
  const loadMore = useCallback(() => {
    const loaded = shown.current;
    if (loaded?.nextCursor === undefined || asked.current === loaded.nextCursor) return;
    asked.current = loaded.nextCursor;
    wanted.current = loaded.reels.length + 1;
    extend.current = loaded;
    void load();
  }, [load]);

  return {
    reels: data?.reels ?? [],
    loadMore,
    offline,
    activeId,
    /** Loads the feed again (after a join, a comment or a share). */
    reload: load,
    onViewableItemsChanged,
    viewabilityConfig: VIEWABILITY,
  };
}
