import { z } from 'zod';

import { NOTIFICATION_PAGE_DEFAULT, NOTIFICATION_PAGE_MAX } from '../records/notification';

const noticeId = z.string().regex(/^[1-9]\d{0,15}$/, 'This is not the id of a notice.');

/** GET /notifications: `before` (a notice id) gives the page after the one that ended there. */
export const NotificationListQuery = z.object({
  before: noticeId.transform(Number).optional(),
  limit: z.coerce
    .number()
    .int()
    .min(1)
    .max(NOTIFICATION_PAGE_MAX)
    .default(NOTIFICATION_PAGE_DEFAULT),
});
export type NotificationListQuery = z.input<typeof NotificationListQuery>;

/** POST /notifications/read: every notice up to this one (the newest shown) counts as read. */
export const ReadNotificationsBody = z.object({ upTo: noticeId }).strict();
export type ReadNotificationsBody = z.input<typeof ReadNotificationsBody>;
