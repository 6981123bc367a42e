import { USERNAME } from '@zudodezava/contract/accountRules';
import type { SignupBody } from '@zudodezava/contract/bodies/auth';
import type { z } from 'zod';

import type { AppContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { withoutInvisible } from './text';

export const WELCOME_COINS = 500;

/** A login's email or username the way the lookup reads it: composed (NFC), without surrounding space. */
export function loginIdentifier(typed: string): string {
  return typed.normalize('NFC').trim();
}

function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/** Usernames nobody may take (in any case): the assistant's, the platform's and staff-like ones. */
const RESERVED_USERNAMES: ReadonlySet<string> = new Set([
  'halvo_ai',
  'admin',
  'administrator',
  'system',
  'support',
  'moderator',
  'root',
  'zudodezava',
]);

/** Display names that would pass for the assistant or the platform, read as `nameKey` reads them. */
const RESERVED_DISPLAY_NAMES: ReadonlySet<string> = new Set(['halvoai', 'zudodezava']);

/** A display name as it reads: case folded, without spaces, dots, dashes or invisible characters. */
function nameKey(name: string): string {
  return withoutInvisible(name.normalize('NFKC'))
    .toLowerCase()
    .replace(/[\s.\-_\u2010-\u2015]/gu, '');
}

/** Whether a username is free: neither reserved nor held by a member. */
export function isUsernameFree(ctx: AppContext, username: string): boolean {
  return (
    !RESERVED_USERNAMES.has(username.toLowerCase()) && !ctx.repos.users.isUsernameTaken(username)
  );
}

/** Refuses (400) a display name that reads as the assistant's or the platform's name. */
export function requireOwnDisplayName(displayName: string): void {
  if (RESERVED_DISPLAY_NAMES.has(nameKey(displayName)))
    throw badRequest('This display name is reserved. Please choose another.');
}

/** Up to three free names near a taken or malformed one. */
export function suggestUsernames(ctx: AppContext, wanted: string): string[] {
  const base =
    wanted
      .replace(/[^A-Za-z0-9_]/g, '')
      .slice(0, 15)
      .toLowerCase() || 'player';
  const stem = base.length >= 3 ? base : `${base}_player`.slice(0, 15);
  const candidates = [
    `${stem}_1`,
    `${stem}7`,
    `${stem}_gg`,
    `${stem}42`,
    `the_${stem}`,
    `${stem}2026`,
    `${stem}_x`,
  ];
  return candidates.filter((name) => USERNAME.test(name) && isUsernameFree(ctx, name)).slice(0, 3);
}

type Signup = z.output<typeof SignupBody>;

/** Refuses a taken username (with free ones near it) and a taken email address. */
export function requireFreeAccount(
  ctx: AppContext,
  body: Pick<Signup, 'username' | 'email'>,
): void {
  const { users } = ctx.repos;
  if (!isUsernameFree(ctx, body.username)) {
    throw new HttpError(409, 'username_taken', 'This username is taken.', {
      suggestions: suggestUsernames(ctx, body.username),
    });
  }
  if (users.isEmailTaken(body.email)) {
    throw new HttpError(409, 'email_taken', 'An account with this email address already exists.');
  }
}

/**
 * Opens an account with its welcome coins and returns the new member's id. A name or address
 * taken meanwhile (signups racing for it) is refused like one taken before.
 */
export function createMember(ctx: AppContext, body: Signup, passwordHash: string): number {
  requireFreeAccount(ctx, body);
  try {
    return insertMember(ctx, body, passwordHash);
  } catch (error) {
    if (isUniqueViolation(error)) requireFreeAccount(ctx, body);
    throw error;
  }
}

function insertMember(ctx: AppContext, body: Signup, passwordHash: string): number {
  const { users, coins } = ctx.repos;
  return ctx.db.transaction(() => {
    const userId = users.create({
      username: body.username,
      email: body.email,
      passwordHash,
      dateOfBirth: body.dateOfBirth,
      country: body.country,
      preferredLanguage: body.preferredLanguage,
      marketingOptIn: body.marketingOptIn,
      coins: WELCOME_COINS,
    });
    coins.record(userId, 'promotional_reward', 'Welcome bonus', WELCOME_COINS);
    return userId;
  })();
}
