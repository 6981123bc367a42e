import { useFocusEffect } from '@react-navigation/native';
import type { FeedItem } from '@zudodezava/contract/records/feed';
import { useCallback, useRef, useState } from 'react';
import type { ViewToken } from 'react-native';

import { isTransportFailure } from '../../core/api';
import { getFeed } from '../../core/api/feed';
import { useAuth } from '../../core/session/AuthProvider';
import { useFocusLoad } from '../../core/useFocusLoad';

/** An empty or offline feed asks again this often while the screen has focus. */
export const EMPTY_FEED_RETRY_MS = 4000;

/** A page counts as on screen when this much of it shows; at most one page can. */
const VIEWABILITY = { itemVisiblePercentThreshold: 60 } as const;

/**
 * The feed's reels, its offline flag and the active reel. Loads on focus, retries while the list
 * is empty, and clears the active reel on blur so that no clip plays off screen.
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

  const { data, reload: load } = useFocusLoad(getFeed, {
    onData: (feed) => {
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
      void refresh();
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

  return {
    reels: data ?? [],
    offline,
    activeId,
    /** Loads the feed again (after a join, a comment or a share). */
    reload: load,
    onViewableItemsChanged,
    viewabilityConfig: VIEWABILITY,
  };
}
