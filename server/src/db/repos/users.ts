import type { Database } from 'better-sqlite3';

import type { LANGUAGES, PROFILE_VISIBILITIES } from '@zudodezava/contract/records/user';

import { hashToken, TOKEN_LIFETIME_MS } from '../../auth/tokens';
import { nowIso } from '../database';
import { isDeletedAccountMark, isDeletedAccountSql } from './members';

export type UserRow = {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  bio: string | null;
  country: string;
  date_of_birth: string | null;
  preferred_language: (typeof LANGUAGES)[number];
  profile_visibility: (typeof PROFILE_VISIBILITIES)[number];
  marketing_opt_in: number;
  coins: number;
  xp: number;
  level: number;
  reputation_tier: string;
  featured_badge_id: string | null;
  avatar_key: string | null;
  notices_read_upto: number;
  created_at: string;
  /** When the account was deleted; null for every member who has one. */
  deleted_at: string | null;
};

/**
 * What a signup supplies; `xp`, `level` and the other columns that the insert leaves out take the
 * table's defaults.
 */
export type NewUser = {
  username: string;
  email: string;
  passwordHash: string;
  dateOfBirth: string;
  country: string;
  preferredLanguage: string;
  marketingOptIn: boolean;
  coins: number;
};

export type ProfileChanges = {
  displayName?: string;
  bio?: string;
  profileVisibility?: string;
  preferredLanguage?: string;
  country?: string;
};

/** The signed-in member as the auth hook finds it. */
export type Member = { id: number; username: string };

/**
 * Where a gain came from. A missing flag is recorded as 0, a missing category or challenge as
 * NULL.
 */
export type XpSource = {
  category?: string;
  aiHosted?: boolean;
  won?: boolean;
  challengeId?: number;
};

export type InterestRow = { id: string; name: string };

export function createUserRepo(db: Database) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  // A deleted account's username and email hold a mark no one can type as a name or address;
  // these lookups leave such rows out all the same.
  const live = `NOT ${isDeletedAccountSql('username')}`;
  const byUsername = db.prepare<[string], UserRow>(
    `SELECT * FROM users WHERE username = ? AND ${live}`,
  );
  const byLogin = db.prepare<[string, string], UserRow>(
    `SELECT * FROM users WHERE (username = ? OR email = ?) AND ${live}`,
  );
  const byEmail = db.prepare<[string], UserRow>(`SELECT * FROM users WHERE email = ? AND ${live}`);
  const usernameOf = db
    .prepare<[number], string>('SELECT username FROM users WHERE id = ?')
    .pluck();
  const usernameTaken = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE username = ?',
  );
  const emailTaken = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE email = ?',
  );
  const insert = db.prepare(
    `INSERT INTO users (username, email, password_hash, date_of_birth, country, preferred_language,
       marketing_opt_in, coins, created_at)
     VALUES (@username, @email, @passwordHash, @dateOfBirth, @country, @preferredLanguage,
       @marketingOptIn, @coins, @createdAt)`,
  );
  const update = db.prepare(
    `UPDATE users SET
       display_name = COALESCE(@displayName, display_name),
       bio = COALESCE(@bio, bio),
       profile_visibility = COALESCE(@profileVisibility, profile_visibility),
       preferred_language = COALESCE(@preferredLanguage, preferred_language),
       country = COALESCE(@country, country)
     WHERE id = @id`,
  );
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  );
  const insertToken = db.prepare(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const deleteToken = db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?');
  const deleteTokensOf = db.prepare<[number, string], { token_hash: string }>(
    'DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ? RETURNING token_hash',
  );
  const memberByToken = db.prepare<[string, string], Member & { expires_at: string }>(
    `SELECT u.id AS id, u.username AS username, t.expires_at AS expires_at FROM auth_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  const interestsOf = db.prepare<[number], InterestRow>(
    `SELECT i.id, i.name FROM user_interests ui JOIN interests i ON i.id = ui.interest_id
     WHERE ui.user_id = ? ORDER BY ui.position`,
  );
  const catalogue = db.prepare<[], InterestRow>('SELECT id, name FROM interests ORDER BY position');
  const clearInterests = db.prepare('DELETE FROM user_interests WHERE user_id = ?');
  const addInterest = db.prepare(
    'INSERT INTO user_interests (user_id, interest_id, position) VALUES (?, ?, ?)',
  );
  const setFeatured = db.prepare('UPDATE users SET featured_badge_id = ? WHERE id = ?');
  const setAvatar = db.prepare<[string | null, number]>(
    'UPDATE users SET avatar_key = ? WHERE id = ?',
  );
  const avatarInUse = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE avatar_key = ?',
  );
  const addXp = db.prepare<{ id: number; amount: number }, { xp: number }>(
    'UPDATE users SET xp = xp + @amount WHERE id = @id RETURNING xp',
  );
  const raiseLevel = db.prepare<{ id: number; level: number }>(
    'UPDATE users SET level = @level WHERE id = @id AND level < @level',
  );
  const recordXp = db.prepare(
    `INSERT INTO xp_events (user_id, amount, category, ai_hosted, won, challenge_id, created_at)
     VALUES (@userId, @amount, @category, @aiHosted, @won, @challengeId, @createdAt)`,
  );

  const replaceInterests = db.transaction((userId: number, ids: string[]) => {
    clearInterests.run(userId);
    ids.forEach((interestId, position) => addInterest.run(userId, interestId, position));
  });

  return {
    byId: (id: number) => byId.get(id),
    byUsername: (username: string) => byUsername.get(username),
    /** Username or email, both without regard to letter case. */
    byLogin: (identifier: string) => byLogin.get(identifier, identifier),
    isUsernameTaken: (username: string) => usernameTaken.get(username) !== undefined,
    isEmailTaken: (email: string) => emailTaken.get(email) !== undefined,
    create(user: NewUser): number {
      const result = insert.run({
        ...user,
        marketingOptIn: user.marketingOptIn ? 1 : 0,
        createdAt: nowIso(),
      });
      return Number(result.lastInsertRowid);
    },
    updateProfile(id: number, changes: ProfileChanges): void {
      update.run({
        id,
        displayName: changes.displayName ?? null,
        bio: changes.bio ?? null,
        profileVisibility: changes.profileVisibility ?? null,
        preferredLanguage: changes.preferredLanguage ?? null,
        country: changes.country ?? null,
      });
    },
    /** Whether the member of this id has deleted their account. */
    isDeleted(id: number): boolean {
      const username = usernameOf.get(id);
      return username !== undefined && isDeletedAccountMark(username);
    },
    /** The account of an email address (without regard to letter case). */
    byEmail: (email: string) => byEmail.get(email),
    setPasswordHash: (id: number, passwordHash: string) => void setPassword.run(passwordHash, id),
    /**
     * Revokes every token of the member but the one of `keepHash` (none kept when it names no
     * token); answers the hashes revoked, so their sockets can be closed.
     */
    revokeTokensOf: (userId: number, keepHash = ''): string[] =>
      deleteTokensOf.all(userId, keepHash).map((row) => row.token_hash),
    storeToken(userId: number, token: string): void {
      const now = Date.now();
      insertToken.run(
        hashToken(token),
        userId,
        new Date(now).toISOString(),
        new Date(now + TOKEN_LIFETIME_MS).toISOString(),
      );
    },
    /** Revokes a bearer token: it names nobody from now on. */
    revokeToken: (token: string) => void deleteToken.run(hashToken(token)),
    /** The member a bearer token belongs to, with the token's expiry; undefined when unknown or expired. */
    memberByToken: (token: string) => memberByToken.get(hashToken(token), nowIso()),
    interestsOf: (userId: number) => interestsOf.all(userId),
    catalogue: () => catalogue.all(),
    replaceInterests: (userId: number, ids: string[]) => replaceInterests(userId, ids),
    setFeaturedBadge: (userId: number, badgeId: string) => void setFeatured.run(badgeId, userId),
    /** Sets (or, with null, removes) the stem of the member's picture files. */
    setAvatar: (userId: number, avatarKey: string | null) => void setAvatar.run(avatarKey, userId),
    /** Whether some member's picture is stored under this stem (removed pictures are not). */
    isAvatarInUse: (avatarKey: string) => avatarInUse.get(avatarKey) !== undefined,
    /** Adds XP and records the gain for rankings; answers the member's new XP total. */
    gainXp(userId: number, amount: number, source: XpSource, at = nowIso()): number {
      const total = addXp.get({ id: userId, amount })?.xp ?? 0;
      recordXp.run({
        userId,
        amount,
        category: source.category ?? null,
        aiHosted: source.aiHosted ? 1 : 0,
        won: source.won ? 1 : 0,
        challengeId: source.challengeId ?? null,
        createdAt: at,
      });
      return total;
    },
    /** Raises the member's level to `level`; levels never drop. */
    raiseLevelTo(userId: number, level: number): void {
      raiseLevel.run({ id: userId, level });
    },
  };
}

export type UserRepo = ReturnType<typeof createUserRepo>;
