import type { AppContext } from '../context';
import type { NewNotice } from '../db/repos/notifications';

/** What telling a member needs: storage, and the hub to signal them. */
export type NoticeContext = Pick<AppContext, 'db' | 'repos' | 'hub'>;

/** Notices signalled in one turn of the event loop; more wait for the next turn. */
export const SIGNALS_PER_TURN = 200;

type Signal = { id: number; userId: number };
type Signals = { waiting: Signal[]; scheduled: boolean };

// The signals waiting for their turn, per database (one per running app).
const pending = new WeakMap<object, Signals>();

function signalSome(ctx: NoticeContext, signals: Signals): void {
  const turn = signals.waiting.splice(0, SIGNALS_PER_TURN);
  for (const { id, userId } of turn) {
    if (ctx.db.open && ctx.repos.notifications.exists(id, userId))
      ctx.hub.notificationNew(userId, id);
  }
  if (signals.waiting.length > 0 && ctx.db.open) setImmediate(() => signalSome(ctx, signals));
  else signals.scheduled = false;
}

/**
 * Gives a member a notice. Called inside the transaction of the event it tells, so both are
 * kept or neither; the member's own channel hears of it once that transaction is over, and
 * only if it kept the notice. The signals go out `SIGNALS_PER_TURN` at a time, so a room
 * starting with a thousand players does not hold the loop for all of them at once.
 */
export function tell(ctx: NoticeContext, notice: NewNotice): void {
  // A room that ends after a player deleted their account tells nobody in their place.
  if (ctx.repos.users.isDeleted(notice.userId)) return;
  const id = ctx.repos.notifications.add(notice);
  if (id === undefined) return;
  let signals = pending.get(ctx.db);
  if (!signals) pending.set(ctx.db, (signals = { waiting: [], scheduled: false }));
  signals.waiting.push({ id, userId: notice.userId });
  if (signals.scheduled) return;
  signals.scheduled = true;
  const queued = signals;
  setImmediate(() => signalSome(ctx, queued));
}
