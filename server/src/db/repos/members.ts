/** The username and email a deleted account keeps: no signup can give either (no "-", no "@"). */
export const deletedAccountMark = (userId: number) => `deleted-${userId}`;

/** Whether a stored username is a deleted account's mark. */
export const isDeletedAccountMark = (username: string) => /^deleted-\d+$/.test(username);

/** The same test in SQL, of a username column. */
export const isDeletedAccountSql = (column: string) => `${column} GLOB 'deleted-[0-9]*'`;

/** `MemberColumns` selected from a users table aliased `u`. */
export const MEMBER_FIELDS =
  'u.id AS user_id, u.username, u.display_name, u.level, u.country, u.avatar_key, u.profile_visibility';

/** The columns of a member joined into another row: their id and what a summary of them shows. */
export type MemberColumns = {
  user_id: number;
  username: string;
  display_name: string | null;
  level: number;
  country: string;
  /** Stem of the member's picture files, null when they have none. */
  avatar_key: string | null;
  /** Who may see the member's level, XP and country ('public', 'friends', 'private'). */
  profile_visibility: string;
};
