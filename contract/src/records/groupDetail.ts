import { field, record, type Read } from '../fields';

/** One arena as its own screen reads it. */
export const GroupRecord = record({
  id: field.id(),
  name: field.text(),
  logo_emoji: field.text(),
  description: field.optionalText(),
  level: field.num(1),
  /** JSON null (or absent) when the arena has none. */
  announcement: field.nullableText(),
  created_by: field.optionalId(),
  created_at: field.optionalText(),
});
export type GroupRecord = Read<typeof GroupRecord>;

/** GET "/groups/{id}": the arena beside what is computed for the asking member. */
export const GroupDetail = record({
  group: GroupRecord,
  /** "owner" and "admin" grant the arena's tools; any other value is a plain member. */
  myRole: field.text(),
  totalMembers: field.num(0),
  onlineMembers: field.num(0),
});
export type GroupDetail = Read<typeof GroupDetail>;

/** Whether a role grants the arena's tools (inviting, the announcement, events). */
export function isArenaAdmin(role: string): boolean {
  return role === 'owner' || role === 'admin';
}
