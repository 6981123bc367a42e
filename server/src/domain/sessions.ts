import { hashToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { forgetMemberTokens } from '../auth/memberCache';

/**
 * Revokes every session of a member but the one of `keepToken` (all of them without it), inside
 * the caller's transaction; answers what `closeRevokedSessions` needs once it has committed.
 */
export function revokeSessions(ctx: AppContext, userId: number, keepToken?: string): string[] {
  return ctx.repos.users.revokeTokensOf(userId, keepToken ? hashToken(keepToken) : '');
}

/** After the revocation committed: remembered lookups dropped, the sessions' sockets closed (1008). */
export function closeRevokedSessions(ctx: AppContext, userId: number, tokenHashes: string[]): void {
  forgetMemberTokens(ctx, userId);
  for (const tokenHash of tokenHashes) ctx.hub.closeSocketsOfToken(tokenHash);
}

/** Ends every other session of the member at once (a password change, "sign out other devices"). */
export function endOtherSessions(ctx: AppContext, userId: number, keepToken: string): void {
  closeRevokedSessions(ctx, userId, revokeSessions(ctx, userId, keepToken));
}
