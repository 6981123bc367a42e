import { useCallback, useRef } from 'react';

import {
  listNotifications,
  markNotificationsRead,
  type NoticePage,
} from '@/core/api/notifications';
import { answerGroupInvitation } from '@/core/api/groupList';
import { useFailureText } from '@/core/failureText';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import { useOlderPages } from '@/core/useOlderPages';
import { useNoticeSignal } from './useNoticeSignal';

const noticesOf = (page: NoticePage) => page.notices;
const newestPage = () => listNotifications();

/**
 * The member's notices while the screen has focus: the newest page at focus and on every
 * "notification:new" of the member's channel, older pages as the list nears its end. What the
 * screen shows counts as read: the service is told the newest id shown, once for each newest
 * notice (ids are opaque: the newest is the first of the service's order, never a parsed id;
 * silently, and a failure leaves the count for the next visit). A failed first load says so (with Retry); later loads fail
 * silently and keep what is shown; a refused answer to an invitation is told.
 */
export function useNotifications() {
  const markedUpTo = useRef<string | undefined>(undefined);
  const first = useFocusLoad(newestPage, {
    onData: (page) => {
      const newest = page.notices[0];
      if (!newest || newest.read || newest.id === markedUpTo.current) return;
      const upTo = newest.id;
      markedUpTo.current = upTo;
      markNotificationsRead(upTo).catch(() => {
        if (markedUpTo.current === upTo) markedUpTo.current = undefined;
      });
    },
  });
  const { reload } = first;
  useNoticeSignal(useCallback(() => void reload(), [reload]));
  const { items, loadMore } = useOlderPages(first, noticesOf, listNotifications);

  const failureText = useFailureText();
  const answering = useAction();
  const { run } = answering;
  /** Accepts or declines an arena invitation; true once the service took the answer. */
  const answerInvitation = useCallback(
    async (groupId: string, accept: boolean, onFailure: (text: string) => void) => {
      const result = await run(
        () => answerGroupInvitation(groupId, accept ? 'accept' : 'decline'),
        {
          coinShortage: false,
          onFailure: (failure) => onFailure(failureText(failure)),
        },
      );
      // The notice then says how it was answered.
      if (result.ok) void reload();
      return result.ok;
    },
    [failureText, reload, run],
  );

  return { notices: items, load: first, loadMore, answerInvitation };
}
