import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { listConversations, openConversation } from '@/core/api/dm';
import { useFailureText } from '@/core/failureText';
import { createGroup, listMyGroups } from '@/core/api/groupList';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAction } from '@/core/useAction';
import { appendPage } from '@/core/appendPage';
import { useFocusLoad } from '@/core/useFocusLoad';
import type { Conversation, GroupSummary } from '@/core/records';
import { keepUnchanged } from './hubPages';
import { splitConversations } from './preview';

export const HUB_POLL_MS = 5000;

const NO_GROUPS: GroupSummary[] = [];

/** An arena name needs at least this many characters once trimmed. */
const MIN_ARENA_NAME = 2;

type Hub = { conversations: Conversation[]; hasMore: boolean; groups: GroupSummary[] };

/** Pages after the first, loaded as the member scrolls to the end of the list. */
type Later = { conversations: Conversation[]; hasMore: boolean };

/**
 * The Chats hub: its two lists, loaded at focus and every 5 s while focused, and the three ways
 * out of it (the assistant, a username, a new arena). Opening and creating share one busy flag;
 * a failed opening is told on the messages segment, a failed creation on the arenas segment.
 */
export function useChats() {
  const failureMessage = useFailureText();
  const { t } = useI18n();
  const navigation = useNavigation();
  // Both lists together, shown only when both calls have succeeded. A reply equal to the one
  // shown (the poll's 304 answered from the HTTP cache) gives back the shown value itself, so
  // the hub re-renders nothing; otherwise unchanged rows keep their objects.
  const shown = useRef<Hub | undefined>(undefined);
  const loadHub = useCallback(async (): Promise<Hub> => {
    const [first, groups] = await Promise.all([listConversations(), listMyGroups()]);
    const before = shown.current;
    const next = {
      conversations: keepUnchanged(before?.conversations, first.conversations),
      hasMore: first.hasMore,
      groups: keepUnchanged(before?.groups, groups),
    };
    if (
      before &&
      next.conversations === before.conversations &&
      next.groups === before.groups &&
      next.hasMore === before.hasMore
    )
      return before;
    shown.current = next;
    return next;
  }, []);
  const hub = useFocusLoad(loadHub, { pollMs: HUB_POLL_MS });
  const first = hub.data?.conversations;
  const { ai, direct: firstDirect } = useMemo(() => splitConversations(first ?? []), [first]);
  const [later, setLater] = useState<Later>();
  const direct = useMemo(
    () => (later ? appendPage(firstDirect, later.conversations) : firstDirect),
    [firstDirect, later],
  );
  const hasMore = later ? later.hasMore : (hub.data?.hasMore ?? false);
  const loadingMore = useRef(false);

  /** Loads the page after the last conversation shown; a failure stays silent (a background load). */
  const loadMore = useCallback(async () => {
    const last = direct.at(-1);
    if (!hasMore || loadingMore.current || !last) return;
    loadingMore.current = true;
    try {
      const page = await listConversations(last.id);
      setLater((earlier) => ({
        conversations: appendPage(earlier?.conversations ?? [], page.conversations),
        hasMore: page.hasMore,
      }));
    } catch {
      // Reaching the end again retries.
    } finally {
      loadingMore.current = false;
    }
  }, [direct, hasMore]);
  const [newDm, setNewDm] = useState('');
  const [newArena, setNewArena] = useState('');
  // Each segment has its own line, so a failure is told where the member made the attempt.
  const [error, setError] = useState<string>();
  const [arenaError, setArenaError] = useState<string>();
  const { busy, run } = useAction();
  const { reload } = hub;

  const openAi = useCallback(async () => {
    try {
      const id = await openConversation({ ai: true });
      navigation.navigate('DmThread', { id, title: t('chats.ai'), isAi: true });
    } catch (failure) {
      setError(failureMessage(failure));
    }
  }, [failureMessage, navigation, t]);

  const openByUsername = useCallback(async () => {
    // "@mira" and "mira" name the same member; the title shows one "@".
    const username = newDm.trim().replace(/^@+/, '');
    if (username === '') return;
    setError(undefined);
    const opened = await run(() => openConversation({ username }), {
      coinShortage: false,
      onFailure: (failure) => setError(failureMessage(failure)),
    });
    if (!opened.ok) return;
    setNewDm('');
    navigation.navigate('DmThread', { id: opened.value, title: `@${username}`, isAi: false });
  }, [failureMessage, newDm, run, navigation]);

  const createArena = useCallback(async () => {
    const name = newArena.trim();
    if (name.length < MIN_ARENA_NAME) return;
    setArenaError(undefined);
    const created = await run(
      async () => {
        const id = await createGroup(name);
        setNewArena('');
        await reload();
        return id;
      },
      { coinShortage: false, onFailure: (failure) => setArenaError(failureMessage(failure)) },
    );
    if (created.ok) navigation.navigate('Group', { id: created.value });
  }, [failureMessage, newArena, run, reload, navigation]);

  return {
    ai,
    direct,
    loadMore,
    groups: hub.data?.groups ?? NO_GROUPS,
    /** Whether both lists are loading, failed (with Retry) or came. */
    load: hub,
    newDm,
    setNewDm,
    newArena,
    setNewArena,
    error,
    arenaError,
    busy,
    openAi,
    openByUsername,
    createArena,
    reload,
  };
}
