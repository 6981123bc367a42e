import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Member } from '../db/repos/users';
import { unauthorized } from '../errors';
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

/** onRequest hook of every signed-in route: a valid bearer token or 401. */
export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    const member = token ? ctx.repos.users.memberByToken(token) : undefined;
    if (!member) throw unauthorized();
    request.member = member;
    ctx.presence.touch(member.id);
  };
}

/** The member a signed-in route runs for. */
export function me(request: FastifyRequest): Member {
  if (!request.member) throw unauthorized();
  return request.member;
}
