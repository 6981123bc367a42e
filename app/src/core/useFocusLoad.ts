import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { followAppState } from './appState';

export type FocusLoadOptions<T> = {
  /**
   * Poll period while the screen has focus. A function is read once at each focus, so a screen
   * can choose its period from the state of the moment (the chat socket being connected).
   */
  pollMs?: number | (() => number | undefined);
  /**
   * What the load depends on (a category, a query). A change reloads at once while focused, and
   * a reply to a load started for an earlier key is dropped even if it is the only one so far.
   */
  key?: string;
  /** Skips every load while false (a screen waiting for an id or a session). */
  enabled?: boolean;
  /** Called for a failed load that is still the newest; loads are otherwise silent. */
  onError?: (failure: unknown) => void;
  /** Called with every reply that is shown, after `data` is set. */
  onData?: (data: T) => void;
};

/**
 * Where the load stands for the current key: `ready` once a reply for it is shown (a later failed
 * reload keeps it shown and stays `ready`); `failed` when the newest load for it failed before any
 * reply for it came; `loading` until one of the two happens.
 */
export type LoadStatus = 'loading' | 'failed' | 'ready';

export type FocusLoad<T> = {
  /** The newest reply shown, undefined until the first one arrives (it may be for an earlier key). */
  data: T | undefined;
  /** See `LoadStatus`. */
  status: LoadStatus;
  /** The failure that made the status `failed`; undefined in the other states. */
  failure: unknown;
  /** Whether a load started by `reload` or by focus is still running. */
  loading: boolean;
  /** Starts a load now; resolves once it has been applied or dropped, never rejects. */
  reload: () => Promise<void>;
};

/**
 * Loads when the screen gains focus and when the app comes back to the foreground, optionally
 * polls while it keeps focus, and stops on blur.
 * Loads overlap (a poll tick, a socket signal, the reload after an action): a reply to an older
 * request never replaces the one shown from a newer request.
 */
export function useFocusLoad<T>(
  fetch: () => Promise<T>,
  options: FocusLoadOptions<T> = {},
): FocusLoad<T> {
  const { pollMs, key = '', enabled = true } = options;
  // A function period is read from the latest options at each focus, so callers need not keep
  // it stable; a numeric period restarts the poll when it changes.
  const pollKey = typeof pollMs === 'function' ? -1 : (pollMs ?? 0);
  const [data, setData] = useState<T>();
  // The key the shown reply was asked for, and the newest failure for a key with no reply yet.
  const [dataKey, setDataKey] = useState<string>();
  const [failed, setFailed] = useState<{ key: string; failure: unknown }>();
  const [loading, setLoading] = useState(false);
  const latest = useRef({ fetch, options });
  const tickets = useRef({ started: 0, shown: 0, keyFrom: 0, running: 0 });

  // Layout effects run before the focus effect below, so its load already sees this render's
  // fetch and options.
  useLayoutEffect(() => {
    latest.current = { fetch, options };
  });
  // A new key makes every earlier load stale at once, before any of their replies can arrive.
  useLayoutEffect(() => {
    tickets.current.keyFrom = tickets.current.started + 1;
  }, [key]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    if (latest.current.options.enabled === false) return;
    const counters = tickets.current;
    const ticket = ++counters.started;
    const askedKey = latest.current.options.key ?? '';
    counters.running += 1;
    setLoading(true);
    try {
      const reply = await latest.current.fetch();
      if (!mounted.current || ticket < counters.shown || ticket < counters.keyFrom) return;
      counters.shown = ticket;
      setData(reply);
      setDataKey(askedKey);
      setFailed(undefined);
      latest.current.options.onData?.(reply);
    } catch (failure) {
      if (!mounted.current || ticket < counters.shown || ticket < counters.keyFrom) return;
      setFailed({ key: askedKey, failure });
      latest.current.options.onError?.(failure);
    } finally {
      counters.running -= 1;
      if (mounted.current && counters.running === 0) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      void reload();
      // Back from the background, the screen is brought up to date at once, not at the next tick.
      const stopFollowing = followAppState({ onReturn: () => void reload() });
      const poll = latest.current.options.pollMs;
      const period = typeof poll === 'function' ? poll() : poll;
      const timer =
        period !== undefined && period > 0 ? setInterval(() => void reload(), period) : undefined;
      return () => {
        stopFollowing();
        clearInterval(timer);
      };
      // `key` is a dependency so that a change reloads (and restarts the poll) while focused.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reload, pollKey, key, enabled]),
  );

  const status: LoadStatus = dataKey === key ? 'ready' : failed?.key === key ? 'failed' : 'loading';
  return {
    data,
    status,
    failure: status === 'failed' ? failed?.failure : undefined,
    loading,
    reload,
  };
}
