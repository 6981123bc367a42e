import type { Translate } from './i18n/translator';

/** A member as records name them; `deleted` marks one who deleted their account. */
type Named = { username?: string; display_name?: string; deleted?: boolean };

/**
 * "@username" of an author, or "Deleted member" in the reader's language for one who deleted
 * their account (the service then sends no name at all).
 */
export function authorHandle(member: Named | undefined, t: Translate): string {
  if (member?.deleted) return t('acct.deletedMember');
  return `@${member?.username || '?'}`;
}

/** The display name, else "@username", else "Deleted member" for a deleted account. */
export function memberTitle(member: Named | undefined, t: Translate): string {
  if (member?.deleted) return t('acct.deletedMember');
  return member?.display_name || `@${member?.username ?? ''}`;
}

/** A deleted member has no profile to open. */
export const profileUsernameOf = (member: Named | undefined): string | undefined =>
  member?.deleted ? undefined : member?.username || undefined;

/** `name` as a screen made it, or "Deleted member" in the reader's language for a deleted account. */
export const nameOrDeleted = (member: Named | undefined, name: string, t: Translate): string =>
  member?.deleted ? t('acct.deletedMember') : name;
