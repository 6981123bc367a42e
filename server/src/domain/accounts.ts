import { USERNAME, type SignupBody } from '@zudodezava/contract/bodies/auth';
import type { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError } from '../errors';

export const WELCOME_COINS = 500;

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

/** Opens an account with its welcome coins and returns the new member's id. */
export function createMember(ctx: AppContext, body: Signup, passwordHash: string): number {
  const { users, coins } = ctx.repos;
  requireFreeAccount(ctx, body);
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
