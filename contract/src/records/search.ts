import { field, record, type Read } from '../fields';
import { Challenge } from './challenge';
import { UserSummary } from './user';

/** An arena as search finds it. */
export const FoundArena = record(
  {
    id: field.id(),
    name: field.text(),
    logo_emoji: field.text(),
    description: field.text(),
  },
  { level: field.num(1) },
);
export type FoundArena = Read<typeof FoundArena>;

/**
 * GET "/search?q=": members, challenges and arenas matching the query (all empty for a query
 * shorter than two characters) and the trending challenges, which a reply may leave out.
 */
export const SearchReply = record({
  users: field.list(UserSummary),
  challenges: field.list(Challenge),
  arenas: field.list(FoundArena),
  trending: field.list(Challenge),
});
export type SearchReply = Read<typeof SearchReply>;
