import { useCallback, useRef } from 'react';

import { fetchNoticePage, markNotificationsRead, type NoticePage } from '@/core/api/notifications';
import { answerGroupInvitation } from '@/core/api/groups';
import { useFailureText } from '@/core/failureText';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import { useOlderPages } from '@/core/useOlderPages';
import { useNoticeSignal } from './useNoticeSignal';

const noticesOf = (page: NoticePage) => page.notices;
const newestPage = () => fetchNoticePage();

/**
 * The member's notices while the screen has focus: the newest page at focus and on every
 * "notification:new" of the member's channel, older pages as the list nears its end. What the
 * screen shows counts as read: the service is told the newest id shown (silently; a failure
 * leaves the count for the next visit). A failed first load says so (with Retry); later loads fail
 * silently and keep what is shown; a refused answer to an invitation is told.
 */
export function useNotifications() {
  const markedUpTo = useRef(0);
  const first = useFocusLoad(newestPage, {
    onData: (page) => {
      const newest = page.notices[0];
      if (!newest || newest.read || Number(newest.id) <= markedUpTo.current) return;
      markedUpTo.current = Number(newest.id);
      markNotificationsRead(newest.id).catch(() => {
        markedUpTo.current = 0;
      });
    },
  });
  const { reload } = first;
  useNoticeSignal(useCallback(() => void reload(), [reload]));
  const { items, loadMore } = useOlderPages(first, noticesOf, fetchNoticePage);

  const failureText = useFailureText();
  const answering = useAction();
  const { run } = answering;
  /** Accepts or declines an arena invitation; true once the service took the answer. */
  const answerInvitation = useCallback(
    async (groupId: string, accept: boolean, onFailure: (text: string) => void) => {
      const result = await run(() => answerGroupInvitation(groupId, accept), {
        coinShortage: false,
        onFailure: (failure) => onFailure(failureText(failure)),
      });
      // The notice then says how it was answered.
      if (result.ok) void reload();
      return result.ok;
    },
    [failureText, reload, run],
  );

  return { notices: items, load: first, loadMore, answerInvitation };
}
