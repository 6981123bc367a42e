import type { FastifyInstance } from 'fastify';

import {
  NotificationListQuery,
  ReadNotificationsBody,
} from '@zudodezava/contract/bodies/notification';

import type { AppContext } from '../context';
import { detailsLens } from '../domain/memberDetails';
import { me } from '../plugins/authenticate';
import { notificationRecord } from '../records/notification';
import { parse } from './validate';

/** The member's notices: pages newest first, how many are unread, and marking them read. */
export async function notificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { notifications } = ctx.repos;
  const unread = (userId: number) => ({ count: notifications.unreadCount(userId) });

  app.get('/notifications', async (request) => {
    const { before, limit } = parse(NotificationListQuery, request.query);
    const rows = notifications.page(me(request).id, before, limit);
    const lens = detailsLens(ctx, me(request).id);
    return {
      notifications: rows.slice(0, limit).map((row) => notificationRecord(row, lens)),
      has_more: rows.length > limit,
    };
  });

  app.get('/notifications/unread-count', async (request) => unread(me(request).id));

  app.post('/notifications/read', async (request) => {
    const { upTo } = parse(ReadNotificationsBody, request.body);
    notifications.markRead(me(request).id, Number(upTo));
    return unread(me(request).id);
  });
}
