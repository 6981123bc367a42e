import type { AppContext } from '../context';
import type { Member } from '../db/repos/users';
import { monotonicNow } from '../limits/monotonic';

const CACHE_MS = 60_000;
const CACHE_LIMIT = 10_000;

/**
 * Remembers recent token lookups for a minute (never past the token's expiry): every open
 * screen polls, so most requests carry a token seen moments ago.
 */
export class MemberCache {
  private readonly entries = new Map<
    string,
    { member: Member; until: number; expiresAt: number }
  >();

  constructor(
    private readonly lookup: (token: string) => (Member & { expires_at: string }) | undefined,
  ) {}

  find(token: string): Member | undefined {
    // How long an entry is kept is an interval (monotonic); the token's expiry is a wall time.
    const now = monotonicNow();
    const cached = this.entries.get(token);
    if (cached && cached.until > now && cached.expiresAt > Date.now()) return cached.member;
    const found = this.lookup(token);
    if (!found) {
      this.entries.delete(token);
      return undefined;
    }
    if (this.entries.size >= CACHE_LIMIT) this.entries.clear();
    const member = { id: found.id, username: found.username };
    this.entries.set(token, {
      member,
      until: now + CACHE_MS,
      expiresAt: Date.parse(found.expires_at),
    });
    return member;
  }

  /** Drops a token at once (a revoked one): its next request is looked up again. */
  forget(token: string): void {
    this.entries.delete(token);
  }

  /** Drops every remembered token of a member (their sessions were revoked). */
  forgetMember(memberId: number): void {
    for (const [token, entry] of this.entries) {
      if (entry.member.id === memberId) this.entries.delete(token);
    }
  }
}

const caches = new WeakMap<AppContext, MemberCache>();

export function memberCacheOf(ctx: AppContext): MemberCache {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = new MemberCache((token) => ctx.repos.users.memberByToken(token));
    caches.set(ctx, cache);
  }
  return cache;
}

/** Forgets a revoked token's remembered lookup, so it is refused from the next request on. */
export function forgetToken(ctx: AppContext, token: string): void {
  memberCacheOf(ctx).forget(token);
}

/** Forgets every remembered lookup of a member's tokens: revoked ones are refused at once. */
export function forgetMemberTokens(ctx: AppContext, memberId: number): void {
  memberCacheOf(ctx).forgetMember(memberId);
}
