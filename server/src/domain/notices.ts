import type { AppContext } from '../context';
import type { NewNotice } from '../db/repos/notifications';

/** What telling a member needs: storage, and the hub to signal them. */
export type NoticeContext = Pick<AppContext, 'db' | 'repos' | 'hub'>;

/**
 * Gives a member a notice. Called inside the transaction of the event it tells, so both are
 * kept or neither; the member's own channel hears of it once that transaction is over, and
 * only if it kept the notice.
 */
export function tell(ctx: NoticeContext, notice: NewNotice): void {
  // A room that ends after a player deleted their account tells nobody in their place.
  if (ctx.repos.users.isDeleted(notice.userId)) return;
  const id = ctx.repos.notifications.add(notice);
  if (id === undefined) return;
  setImmediate(() => {
    if (ctx.db.open && ctx.repos.notifications.exists(id, notice.userId))
      ctx.hub.notificationNew(notice.userId, id);
  });
}
