import type { FastifyInstance } from 'fastify';

import { USERNAME, USERNAME_RULE } from '@zudodezava/contract/accountRules';
import {
  LoginBody,
  PasswordChangeBody,
  PasswordResetBody,
  PasswordResetConfirmBody,
  SignupBody,
  UsernameQuery,
} from '@zudodezava/contract/bodies/auth';

import { burnVerification, hashPassword, verifyPassword } from '../auth/passwords';
import { hashToken, newToken } from '../auth/tokens';
import type { AppContext } from '../context';
import {
  createMember,
  loginIdentifier,
  requireFreeAccount,
  isUsernameFree,
  suggestUsernames,
} from '../domain/accounts';
import {
  changeOwnPassword,
  confirmPasswordReset,
  requestPasswordReset,
  tooManyLogins,
} from '../domain/credentials';
import { endOtherSessions } from '../domain/sessions';
import { HttpError } from '../errors';
import { rateLimited } from '../limits/limits';
import { authenticate, bearerToken, forgetToken, me } from '../plugins/authenticate';
import { ownUserRecord } from '../records/user';
import { parse } from './validate';

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { users } = ctx.repos;
  const { loginPerAccount, loginPerAddress, signupPerAddress } = ctx.limits;

  // Attempts count per client address and per account: the identifier is read the way the
  // lookup reads it, so padding or another letter case names the same account and its count.
  app.post('/auth/login', async (request) => {
    if (!loginPerAddress.take(request.ip)) throw tooManyLogins();
    const body = parse(LoginBody, request.body);
    const identifier = loginIdentifier(body.emailOrUsername);
    const user = identifier === '' ? undefined : users.byLogin(identifier);
    const accountKey = user ? `account:${user.id}` : `unknown:${identifier.toLowerCase()}`;
    if (!loginPerAccount.take(accountKey)) throw tooManyLogins();
    if (!user) {
      await burnVerification(body.password);
    }
    if (!user || !(await verifyPassword(body.password, user.password_hash))) {
      throw new HttpError(401, 'invalid_credentials', 'Incorrect email/username or password.');
    }
    const token = newToken();
    users.storeToken(user.id, token);
    return { token, user: ownUserRecord(user) };
  });

  // Ends the session of the presented token: it is refused from the next request on, and the
  // sockets opened with it are closed. The member's other sessions stay.
  app.post('/auth/logout', { onRequest: authenticate(ctx) }, async (request, reply) => {
    const token = bearerToken(request)!;
    users.revokeToken(token);
    forgetToken(ctx, token);
    ctx.hub.closeSocketsOfToken(hashToken(token));
    return reply.status(204).send();
  });

  // A wrong current password is 403 and counts against the login limits; every other session
  // of the member ends, this one stays.
  app.post('/auth/password', { onRequest: authenticate(ctx) }, async (request, reply) => {
    const body = parse(PasswordChangeBody, request.body);
    await changeOwnPassword(ctx, me(request).id, body, request.ip, bearerToken(request)!);
    return reply.status(204).send();
  });

  app.post('/auth/logout-others', { onRequest: authenticate(ctx) }, async (request, reply) => {
    endOtherSessions(ctx, me(request).id, bearerToken(request)!);
    return reply.status(204).send();
  });

  // The same 202 whether or not an account has the address.
  app.post('/auth/password-reset', async (request, reply) => {
    const { email } = parse(PasswordResetBody, request.body);
    requestPasswordReset(ctx, email, request.ip);
    return reply.status(202).send({ accepted: true });
  });

  app.post('/auth/password-reset/confirm', async (request, reply) => {
    const body = parse(PasswordResetConfirmBody, request.body);
    await confirmPasswordReset(ctx, body.token, body.newPassword);
    return reply.status(204).send();
  });

  // Accounts opened per client address and hour; a refused signup does not count.
  app.post('/auth/signup', async (request, reply) => {
    const body = parse(SignupBody, request.body);
    requireFreeAccount(ctx, body);
    if (!signupPerAddress.take(request.ip))
      throw rateLimited('Too many accounts were opened from this address. Please try again later.');
    let id: number;
    try {
      id = createMember(ctx, body, await hashPassword(body.password));
    } catch (error) {
      signupPerAddress.remove(request.ip);
      throw error;
    }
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
    const available = isUsernameFree(ctx, username);
    return { available, suggestions: available ? [] : suggestUsernames(ctx, username) };
  });
}
