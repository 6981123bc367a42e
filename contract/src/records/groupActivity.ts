import { field, record, type Read } from '../fields';

/** One line of an arena's recent activity. */
export const ActivityEntry = record({
  id: field.id(),
  body: field.text(),
  created_at: field.optionalText(),
});
export type ActivityEntry = Read<typeof ActivityEntry>;

/** GET "/groups/{id}/activity", newest first as the service orders it. */
export const ActivityList = record({ activity: field.list(ActivityEntry) });
