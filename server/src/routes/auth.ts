import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { burnVerification, hashPassword, verifyPassword } from '../auth/passwords';
import { newToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { ownUserRecord } from '../records/user';
import { SUPPORTED_LANGUAGES } from './users';
import { parse } from './validate';

export const WELCOME_COINS = 500;

const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
const USERNAME_RULE = 'Usernames have 3 to 20 characters: letters, digits and _.';
const PASSWORD_RULE =
  'Passwords need at least 8 characters, with a capital letter, a small letter, a digit and a symbol.';
const MIN_AGE_YEARS = 13;

const loginBody = z.object({
  emailOrUsername: z.string().min(1, 'Enter your email or username.').max(254),
  password: z.string().min(1, 'Enter your password.').max(200),
});

function isRealDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

function ageInYears(dateOfBirth: string, now = new Date()): number {
  const [year, month, day] = dateOfBirth.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - year;
  if (now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day))
    age -= 1;
  return age;
}

const mustAccept = (what: string) =>
  z.literal(true, { errorMap: () => ({ message: `Please accept the ${what}.` }) });

const signupBody = z.object({
  username: z.string().regex(USERNAME, USERNAME_RULE),
  email: z.string().max(254).email('Please enter a valid email address.'),
  password: z
    .string()
    .max(200, 'Passwords have at most 200 characters.')
    .refine(
      (p) =>
        p.length >= 8 &&
        /[A-Z]/.test(p) &&
        /[a-z]/.test(p) &&
        /[0-9]/.test(p) &&
        /[^A-Za-z0-9]/.test(p),
      PASSWORD_RULE,
    ),
  dateOfBirth: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'Please choose your date of birth.')
    .refine(isRealDate, 'Please choose your date of birth.')
    .refine((d) => d >= '1920-01-01' && ageInYears(d) >= 0, 'Please choose your date of birth.')
    .refine(
      (d) => ageInYears(d) >= MIN_AGE_YEARS,
      `You must be at least ${MIN_AGE_YEARS} years old to join.`,
    ),
  country: z.string().regex(/^[A-Z]{2}$/, 'Please choose your country.'),
  preferredLanguage: z.enum(SUPPORTED_LANGUAGES),
  acceptedTos: mustAccept('Terms of Service'),
  acceptedPrivacy: mustAccept('Privacy Policy'),
  acceptedGuidelines: mustAccept('Community Guidelines'),
  marketingOptIn: z.boolean(),
});

const usernameQuery = z.object({ username: z.string().max(100) });

/** Up to three free names near a taken or malformed one. */
function suggestUsernames(ctx: AppContext, wanted: string): string[] {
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
      const body = parse(loginBody, request.body);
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
    const body = parse(signupBody, request.body);
    if (users.isUsernameTaken(body.username)) {
      throw new HttpError(409, 'username_taken', 'This username is taken.', {
        suggestions: suggestUsernames(ctx, body.username),
      });
    }
    if (users.isEmailTaken(body.email)) {
      throw new HttpError(409, 'email_taken', 'An account with this email address already exists.');
    }
    const passwordHash = await hashPassword(body.password);
    const id = ctx.db.transaction(() => {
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
      ctx.repos.coins.record(userId, 'promotional_reward', 'Welcome bonus', WELCOME_COINS);
      return userId;
    })();
    const token = newToken();
    users.storeToken(id, token);
    void reply.status(201);
    return { token, user: ownUserRecord(users.byId(id)!) };
  });

  app.get('/auth/username-check', async (request) => {
    const { username } = parse(usernameQuery, request.query);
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
