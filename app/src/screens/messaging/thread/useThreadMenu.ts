import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import {
  blockMember,
  deleteConversation,
  getConversationHead,
  muteConversation,
  reportMember,
} from '@/core/api/dm';
import { isGoneFailure } from '@/core/api/errors';
import { useFailureText } from '@/core/failureText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { useFocusLoad } from '@/core/useFocusLoad';
import { showAlert, type AlertButton } from '@/ui/alert';
import { threadMenuRows, type ThreadMenuAction } from './threadMenu';
import { threadTitle } from './threadTitle';

type Thread = { id: string; title: string; isAi: boolean; username?: string };

/**
 * The conversation menu: mute or unmute (as the conversation stands), block and report (each
 * confirmed first, and confirmed as done), delete. The other member's username comes from the
 * route or, for a thread opened by its address or by a typed name, from the conversation itself.
 */
export function useThreadMenu({ id, title: openedTitle, isAi, username: routeUsername }: Thread) {
  const failureMessage = useFailureText();
  const { t } = useI18n();
  const { fill } = useNumberTexts();
  const navigation = useNavigation();
  const head = useFocusLoad(() => getConversationHead(id), { key: id });
  // What the last mute reply said, over what the conversation said when it was loaded.
  const [mutedNow, setMutedNow] = useState<boolean>();
  const muted = mutedNow ?? head.data?.muted ?? false;
  const username = routeUsername || head.data?.other?.username || undefined;
  const member = !isAi && !(head.data?.isAi ?? false);
  // The title the header shows, also for a thread opened by its address.
  const title = threadTitle(
    openedTitle,
    head.data?.other?.username || undefined,
    t('chats.messages'),
  );

  const openMenu = useCallback(() => {
    // An action that fails says so; the member can try again.
    const reportFailure = (failure: unknown) =>
      showAlert(t('common.error'), failureMessage(failure));
    const confirmThen = (
      question: string,
      action: string,
      run: () => Promise<unknown>,
      done: string,
    ) =>
      showAlert(title, question, [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: action,
          style: 'destructive',
          onPress: () => void run().then(() => showAlert(title, done), reportFailure),
        },
      ]);
    const name = { username: username ?? '' };
    const actions: Record<ThreadMenuAction, (() => void) | undefined> = {
      mute: () => void muteConversation(id).then(setMutedNow, reportFailure),
      block: () =>
        confirmThen(
          fill('chats.blockConfirm', name),
          t('chats.block'),
          () => blockMember(name.username),
          fill('chats.blocked', name),
        ),
      report: () =>
        confirmThen(
          fill('chats.reportConfirm', name),
          t('chats.report'),
          () => reportMember(name.username),
          t('chats.reported'),
        ),
      delete: () => void deleteConversation(id).then(() => navigation.goBack(), reportFailure),
      cancel: undefined,
    };
    const buttons: AlertButton[] = threadMenuRows({ isAi: !member, username, muted }, t).map(
      (row) => ({ text: row.text, style: row.style, onPress: actions[row.action] }),
    );
    showAlert(title, undefined, buttons);
  }, [failureMessage, fill, id, member, muted, navigation, t, title, username]);

  return {
    openMenu,
    other: head.data?.other,
    /** The conversation is not there for this member (deleted, never theirs): it cannot be shown. */
    gone: head.status === 'failed' && isGoneFailure(head.failure),
  };
}
