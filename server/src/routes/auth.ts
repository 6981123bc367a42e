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
} from '../domain/credentials';
import { endOtherSessions } from '../domain/sessions';
import { HttpError } from '../errors';
import { rateLimited, takeLoginAddressAttempt, takeLoginAttempt } from '../limits/limits';
import { forgetToken } from '../auth/memberCache';
import { authenticate, bearerToken, me } from '../plugins/authenticate';
import { ownUserRecord } from '../records/user';
import { parse } from './validate';

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { users } = ctx.repos;
  const { knownLoginAddresses, signupPerAddress } = ctx.limits;

  // Attempts count per client address, per account and address, and per account over every
  // address: the identifier is read the way the lookup reads it, so padding or another letter
  // case names the same account and its counts. Once the account's own count is used up, only
  // the addresses it signed in from lately get through (each within its own count), so guesses
  // from elsewhere cannot lock the member out while the guessing stays as slow as before.
  app.post('/auth/login', async (request) => {
    takeLoginAddressAttempt(ctx.limits, request.ip);
    const body = parse(LoginBody, request.body);
    const identifier = loginIdentifier(body.emailOrUsername);
    const user = identifier === '' ? undefined : users.byLogin(identifier);
    const accountKey = user ? `account:${user.id}` : `unknown:${identifier.toLowerCase()}`;
    takeLoginAttempt(ctx.limits, accountKey, request.ip, user?.id);
    if (!user) {
      await burnVerification(body.password);
    }
    if (!user || !(await verifyPassword(body.password, user.password_hash))) {
      throw new HttpError(401, 'invalid_credentials', 'Incorrect email/username or password.');
    }
    knownLoginAddresses.remember(user.id, request.ip);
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
    requestPasswordReset(ctx, email, {
      clientAddress: request.ip,
      localPort: request.socket.localPort,
    });
    return reply.status(202).send({ accepted: true });
  });

  app.post('/auth/password-reset/confirm', async (request, reply) => {
    const body = parse(PasswordResetConfirmBody, request.body);
    await confirmPasswordReset(ctx, body.token, body.newPassword);
    return reply.status(204).send();
  });

  // Signups per client address and hour: every one with a readable body counts, those naming a
  // taken username or address too, and past the limit every signup gets the same 429, so the
  // answers cannot be used to learn which addresses hold an account.
  app.post('/auth/signup', async (request, reply) => {
    const body = parse(SignupBody, request.body);
    if (!signupPerAddress.take(request.ip))
      throw rateLimited('Too many accounts were opened from this address. Please try again later.');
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
    const available = isUsernameFree(ctx, username);
    return { available, suggestions: available ? [] : suggestUsernames(ctx, username) };
  });
}
