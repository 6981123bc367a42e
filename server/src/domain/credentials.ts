import { INVALID_RESET_TOKEN, WRONG_PASSWORD } from '@zudodezava/contract/errors';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { hashToken, newToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { rateLimited, takeLoginAddressAttempt, takeLoginAttempt } from '../limits/limits';
import { resetMail } from '../mail/resetMail';
import { loginIdentifier } from './accounts';
import { closeRevokedSessions, endOtherSessions, revokeSessions } from './sessions';

/** How long a mailed reset link works. */
export const RESET_LIFETIME_MS = 30 * 60 * 1000;

const tooManyResets = () =>
  rateLimited('Too many password reset requests. Please try again later.');

/**
 * Checks the signed-in member's password once more (a password change, an account deletion).
 * Each try counts against the login limits, as a login does, so a stolen session cannot guess
 * the password faster than a login could; a wrong one is 403.
 */
export async function requireOwnPassword(
  ctx: AppContext,
  userId: number,
  password: string,
  clientAddress: string,
): Promise<void> {
  if (!(await isOwnPassword(ctx, userId, password, clientAddress))) throw wrongPassword();
}

const wrongPassword = () => new HttpError(403, WRONG_PASSWORD, 'This password is not right.');

/** Whether `password` is the member's, counted as a login attempt (429 past the limits). */
async function isOwnPassword(
  ctx: AppContext,
  userId: number,
  password: string,
  clientAddress: string,
): Promise<boolean> {
  takeLoginAddressAttempt(ctx.limits, clientAddress);
  takeLoginAttempt(ctx.limits, `account:${userId}`, clientAddress, userId);
  const user = ctx.repos.users.byId(userId);
  return user !== undefined && (await verifyPassword(password, user.password_hash));
}

/**
 * Replaces the member's password once the current one is given: every other session ends
 * (tokens revoked, sockets closed), the one of `keepToken` stays, and a reset link still pending
 * stops working. A repeat of a change that went through (its reply lost) finds the password
 * already the new one and answers the same; it tells nothing a wrong guess would not, and counts
 * against the same limits.
 */
export async function changeOwnPassword(
  ctx: AppContext,
  userId: number,
  passwords: { currentPassword: string; newPassword: string },
  clientAddress: string,
  keepToken: string,
): Promise<void> {
  if (await isOwnPassword(ctx, userId, passwords.currentPassword, clientAddress)) {
    await changePassword(ctx, userId, passwords.newPassword, keepToken);
    return;
  }
  const user = ctx.repos.users.byId(userId);
  if (!user || !(await verifyPassword(passwords.newPassword, user.password_hash)))
    throw wrongPassword();
}

async function changePassword(
  ctx: AppContext,
  userId: number,
  newPassword: string,
  keepToken: string,
): Promise<void> {
  const hash = await hashPassword(newPassword);
  ctx.db.transaction(() => {
    ctx.repos.users.setPasswordHash(userId, hash);
    ctx.repos.passwordResets.dropOf(userId);
  })();
  endOtherSessions(ctx, userId, keepToken);
}

/**
 * Where mailed links point: PUBLIC_URL, else the port this service listens on (`localPort`, the
 * port the request came in on: PORT may be 0, a port the system picked) on this machine; never
 * a request's Host.
 */
export function linkOrigin(ctx: AppContext, localPort: number | undefined): string {
  return ctx.settings.publicUrl ?? `http://localhost:${localPort ?? ctx.settings.port}`;
}

/**
 * Mails a reset link when an account has the address, and does nothing else either way: the
 * caller answers the same whatever happened, the mail goes out after the reply, and the limits
 * count an address that names nobody as they count an account.
 */
export function requestPasswordReset(
  ctx: AppContext,
  email: string,
  request: { clientAddress: string; localPort: number | undefined },
): void {
  const { clientAddress } = request;
  const { users, passwordResets } = ctx.repos;
  if (!ctx.limits.resetsPerAddress.take(clientAddress)) throw tooManyResets();
  const address = loginIdentifier(email);
  const member = users.byEmail(address);
  const key = member ? `account:${member.id}` : `unknown:${address.toLowerCase()}`;
  if (!ctx.limits.resetsPerAccount.take(key)) throw tooManyResets();
  if (!member) return;
  const token = newToken();
  const now = ctx.now();
  passwordResets.store(
    member.id,
    hashToken(token),
    new Date(now).toISOString(),
    new Date(now + RESET_LIFETIME_MS).toISOString(),
  );
  const link = `${linkOrigin(ctx, request.localPort)}/reset-password?token=${encodeURIComponent(token)}`;
  ctx.mailer.deliver(
    resetMail(
      member.email,
      member.display_name || member.username,
      member.preferred_language,
      link,
    ),
  );
}

const INVALID_LINK = 'This reset link has expired or was already used. Please ask for a new one.';

/**
 * Sets the password a reset link was mailed for: the link is used up, and every session of the
 * member ends. An unknown, used, replaced or expired link is 400; a repeat of the use that went
 * through (the same link and password while the link would still have worked: its reply was
 * lost) answers the same as the first and changes nothing.
 */
export async function confirmPasswordReset(
  ctx: AppContext,
  token: string,
  newPassword: string,
): Promise<void> {
  const { passwordResets, users } = ctx.repos;
  const hash = await hashPassword(newPassword);
  const now = new Date(ctx.now()).toISOString();
  const ended = ctx.db.transaction(() => {
    const reset = passwordResets.take(hashToken(token), now);
    if (!reset) return undefined;
    users.setPasswordHash(reset.user_id, hash);
    return { userId: reset.user_id, tokens: revokeSessions(ctx, reset.user_id) };
  })();
  if (ended) {
    closeRevokedSessions(ctx, ended.userId, ended.tokens);
    return;
  }
  const used = passwordResets.used(hashToken(token), now);
  const member = used && users.byId(used.user_id);
  if (!member || !(await verifyPassword(newPassword, member.password_hash)))
    throw new HttpError(400, INVALID_RESET_TOKEN, INVALID_LINK);
}
