/** The columns of a member joined into another row: their id and what a summary of them shows. */
export type MemberColumns = {
  user_id: number;
  username: string;
  display_name: string | null;
  level: number;
  country: string;
  /** Stem of the member's picture files, null when they have none. */
  avatar_key: string | null;
};
