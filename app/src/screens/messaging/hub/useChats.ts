import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getConversations, openConversation } from '../../../core/api/dm';
import { useFailureText } from '../../../core/failureText';
import { createGroup, getMyGroups } from '../../../core/api/groupList';
import { useI18n } from '../../../core/i18n/I18nProvider';
import { useAction } from '../../../core/useAction';
import { useFocusLoad } from '../../../core/useFocusLoad';
import { splitConversations } from './preview';

export const HUB_POLL_MS = 5000;

/** An arena name needs at least this many characters once trimmed. */
const MIN_ARENA_NAME = 2;

/** Both lists together: shown only when both calls have succeeded. */
async function loadHub() {
  const [conversations, groups] = await Promise.all([getConversations(), getMyGroups()]);
  return { conversations, groups };
}

/**
 * The Chats hub: its two lists, loaded at focus and every 5 s while focused, and the three ways
 * out of it (the assistant, a username, a new arena). Opening and creating share one busy flag
 * and one error line.
 */
export function useChats() {
  const failureMessage = useFailureText();
  const { t } = useI18n();
  const navigation = useNavigation();
  const hub = useFocusLoad(loadHub, { pollMs: HUB_POLL_MS });
  const { ai, direct } = splitConversations(hub.data?.conversations ?? []);
  const [newDm, setNewDm] = useState('');
  const [newArena, setNewArena] = useState('');
  const [error, setError] = useState<string>();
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
    setError(undefined);
    const created = await run(
      async () => {
        const id = await createGroup(name);
        setNewArena('');
        await reload();
        return id;
      },
      { coinShortage: false, onFailure: (failure) => setError(failureMessage(failure)) },
    );
    if (created.ok) navigation.navigate('Group', { id: created.value });
  }, [failureMessage, newArena, run, reload, navigation]);

  return {
    ai,
    direct,
    groups: hub.data?.groups ?? [],
    newDm,
    setNewDm,
    newArena,
    setNewArena,
    error,
    busy,
    openAi,
    openByUsername,
    createArena,
  };
}
