import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import type { Member } from '../db/repos/users';
import { unauthorized } from '../errors';
import { memberCacheOf } from '../auth/memberCache';
import type { AppContext } from '../context';

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/**
 * onRequest hook of every signed-in route: a valid bearer token or 401. Written with `done`
 * rather than as an async function: it runs on every poll, and a callback costs no promise.
 */
export function authenticate(ctx: AppContext) {
  const members = memberCacheOf(ctx);
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const token = bearerToken(request);
    const member = token ? members.find(token) : undefined;
    if (!member) return done(unauthorized());
    request.member = member;
    ctx.presence.touch(member.id);
    done();
  };
}

/** The member a signed-in route runs for. */
export function me(request: FastifyRequest): Member {
  if (!request.member) throw unauthorized();
  return request.member;
}
