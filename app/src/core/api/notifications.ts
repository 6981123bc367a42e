import {
  NotificationPage,
  UnreadCount,
  type Notification,
} from '@zudodezava/contract/records/notification';

import { api } from './index';

// The member's notices: newest first by cursor, the unread count, and the read mark.

export type NoticePage = { notices: Notification[]; hasMore: boolean };

/** The newest notices, or those older than the notice `before`. */
export async function listNotifications(before?: string): Promise<NoticePage> {
  const query = before === undefined ? '' : `?before=${encodeURIComponent(before)}`;
  const page = NotificationPage.parse(await api.get(`/notifications${query}`));
  return { notices: page.notifications, hasMore: page.has_more };
}

export async function getUnreadNotificationCount(): Promise<number> {
  return UnreadCount.parse(await api.get('/notifications/unread-count')).count;
}

/** Every notice up to `upTo` counts as read; resolves with the unread count after it. */
export async function markNotificationsRead(upTo: string): Promise<number> {
  return UnreadCount.parse(await api.post('/notifications/read', { upTo })).count;
}
