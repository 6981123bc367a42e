import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  LoginBody,
  SignupBody,
  USERNAME,
  USERNAME_RULE,
  UsernameQuery,
} from '@zudodezava/contract/bodies/auth';

import { burnVerification, hashPassword, verifyPassword } from '../auth/passwords';
import { newToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { createMember, requireFreeAccount, suggestUsernames } from '../domain/accounts';
import { HttpError } from '../errors';
import { ownUserRecord } from '../records/user';
import { parse } from './validate';

function loginKey(request: FastifyRequest): string {
  const body = request.body as { emailOrUsername?: unknown } | undefined;
  const identifier =
    typeof body?.emailOrUsername === 'string' ? body.emailOrUsername.toLowerCase() : '';
  return `${request.ip}|${identifier}`;
}

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { users } = ctx.repos;

  await app.register(rateLimit, { global: false });

  app.post(
    '/auth/login',
    {
      config: {
        rateLimit: {
          max: ctx.settings.loginRateLimit,
          timeWindow: 60_000,
          hook: 'preHandler',
          keyGenerator: loginKey,
          errorResponseBuilder: () =>
            new HttpError(
              429,
              'rate_limited',
              'Too many login attempts. Please wait a minute and try again.',
            ),
        },
      },
    },
    async (request) => {
      const body = parse(LoginBody, request.body);
      const user = users.byLogin(body.emailOrUsername.trim());
      if (!user) {
        await burnVerification(body.password);
      }
      if (!user || !(await verifyPassword(body.password, user.password_hash))) {
        throw new HttpError(401, 'invalid_credentials', 'Incorrect email/username or password.');
      }
      const token = newToken();
      users.storeToken(user.id, token);
      return { token, user: ownUserRecord(user) };
    },
  );

  app.post('/auth/signup', async (request, reply) => {
    const body = parse(SignupBody, request.body);
    requireFreeAccount(ctx, body);
    const id = createMember(ctx, body, await hashPassword(body.password));
    const token = newToken();
    users.storeToken(id, token);
    void reply.status(201);
    return { token, user: ownUserRecord(users.byId(id)!) };
  });

  app.get('/auth/username-check', async (request) => {
    const { username } = parse(UsernameQuery, request.query);
    if (!USERNAME.test(username)) {
      return {
        available: false,
        reason: USERNAME_RULE,
        suggestions: suggestUsernames(ctx, username),
      };
    }
    const available = !users.isUsernameTaken(username);
    return { available, suggestions: available ? [] : suggestUsernames(ctx, username) };
  });
}
