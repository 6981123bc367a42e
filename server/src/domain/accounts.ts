import { USERNAME, type SignupBody } from '@zudodezava/contract/bodies/auth';
import type { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError } from '../errors';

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
  return candidates
    .filter((name) => USERNAME.test(name) && !ctx.repos.users.isUsernameTaken(name))
    .slice(0, 3);
}

type Signup = z.output<typeof SignupBody>;

/** Refuses a taken username (with free ones near it) and a taken email address. */
export function requireFreeAccount(
  ctx: AppContext,
  body: Pick<Signup, 'username' | 'email'>,
): void {
  const { users } = ctx.repos;
  if (users.isUsernameTaken(body.username)) {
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
