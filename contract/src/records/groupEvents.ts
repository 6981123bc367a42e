import { field, record, type Read } from '../fields';

/** One event of an arena. */
export const GroupEvent = record({
  id: field.id(),
  title: field.text(),
  starts_at: field.text(),
  ends_at: field.optionalText(),
  prize_pool: field.num(0),
  /** Zero (or absent) when the event is free to enter. */
  entry_fee: field.num(0),
});
export type GroupEvent = Read<typeof GroupEvent>;

/** GET "/groups/{id}/events": the service decides which list an event belongs to. */
export const GroupEvents = record({
  upcoming: field.list(GroupEvent),
  ongoing: field.list(GroupEvent),
  past: field.list(GroupEvent),
});
export type GroupEvents = Read<typeof GroupEvents>;

/** POST "/groups/{id}/events". */
export type NewGroupEvent = { title: string; startsAt: string; prizePool: number };
