import type { Notification } from '@zudodezava/contract/records/notification';
import { userChannel } from '@zudodezava/contract/socket';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { listNotifications, markNotificationsRead } from '../../core/api/notifications';
import { useAuth } from '../../core/session/AuthProvider';
import { useFocusLoad } from '../../core/useFocusLoad';
import { chatSocket } from '../../realtime';

/** Newest first by id, each notice once (a page and a reload of the first page may overlap). */
export function mergeNotices(first: Notification[], older: Notification[]): Notification[] {
  const byId = new Map<string, Notification>();
  for (const notice of [...older, ...first]) byId.set(notice.id, notice);
  return [...byId.values()].sort((a, b) => Number(b.id) - Number(a.id));
}

/**
 * The member's notices while the screen has focus: the newest page at focus and on every
 * "notification:new" of the member's channel, older pages as the list nears its end. What the
 * screen shows counts as read: the service is told the newest id shown (silently; a failure
 * leaves the count for the next visit). Loads fail silently and keep what is shown.
 */
export function useNotifications() {
  const userId = useAuth().user?.id;
  const [older, setOlder] = useState<{ notices: Notification[]; hasMore: boolean }>();
  const markedUpTo = useRef(0);
  const loadingMore = useRef(false);

  const markShown = useCallback((newest: Notification | undefined) => {
    if (!newest || newest.read || Number(newest.id) <= markedUpTo.current) return;
    markedUpTo.current = Number(newest.id);
    markNotificationsRead(newest.id).catch(() => {
      markedUpTo.current = 0;
    });
  }, []);

  const first = useFocusLoad(() => listNotifications(), {
    onData: (page) => markShown(page.notifications[0]),
  });
  const { reload } = first;

  useFocusEffect(
    useCallback(() => {
      if (!userId) return undefined;
      return chatSocket.subscribe(userChannel(userId), (frame) => {
        if (frame.type === 'notification:new') void reload();
      });
    }, [reload, userId]),
  );

  const firstNotices = first.data?.notifications ?? [];
  const notices = mergeNotices(firstNotices, older?.notices ?? []);
  const hasMore = older ? older.hasMore : (first.data?.has_more ?? false);

  const loadMore = useCallback(async () => {
    const last = notices[notices.length - 1];
    if (!hasMore || !last || loadingMore.current) return;
    loadingMore.current = true;
    try {
      const page = await listNotifications(last.id);
      setOlder((kept) => ({
        notices: mergeNotices(page.notifications, kept?.notices ?? []),
        hasMore: page.has_more,
      }));
    } catch {
      // The next approach to the end asks again.
    } finally {
      loadingMore.current = false;
    }
  }, [hasMore, notices]);

  return { notices, loaded: first.data !== undefined, loadMore };
}
