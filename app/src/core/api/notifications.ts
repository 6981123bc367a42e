import { NotificationPage, UnreadCount } from '@zudodezava/contract/records/notification';

import { api } from './index';

// The member's notices: newest first by cursor, the unread count, and the read mark.

export async function listNotifications(before?: string): Promise<NotificationPage> {
  const query = before === undefined ? '' : `?before=${encodeURIComponent(before)}`;
  return NotificationPage.parse(await api.get(`/notifications${query}`));
}

export async function unreadNotificationCount(): Promise<number> {
  return UnreadCount.parse(await api.get('/notifications/unread-count')).count;
}

/** Every notice up to `upTo` counts as read; resolves with the unread count after it. */
export async function markNotificationsRead(upTo: string): Promise<number> {
  return UnreadCount.parse(await api.post('/notifications/read', { upTo })).count;
}
