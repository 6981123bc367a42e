import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { me } from '../plugins/authenticate';
import { ownUserRecord } from '../records/user';
import { parse } from './validate';

export const SUPPORTED_LANGUAGES = ['en-US', 'en-GB', 'es', 'de'] as const;
export const PROFILE_VISIBILITIES = ['public', 'friends', 'private'] as const;

const profileChanges = z
  .object({
    displayName: z
      .string()
      .transform((s) => s.trim())
      .pipe(
        z
          .string()
          .min(1, 'Please enter a display name.')
          .max(50, 'Display names have at most 50 characters.'),
      ),
    bio: z
      .string()
      .transform((s) => s.trim())
      .pipe(z.string().max(150, 'A bio has at most 150 characters.')),
    profileVisibility: z.enum(PROFILE_VISIBILITIES),
    preferredLanguage: z.enum(SUPPORTED_LANGUAGES),
  })
  .partial()
  .strict()
  .refine((changes) => Object.keys(changes).length > 0, 'Nothing to change.');

const interestsBody = z.object({
  interests: z
    .array(z.string().max(40))
    .min(3, 'Choose three to five interests.')
    .max(5, 'Choose three to five interests.')
    .refine((ids) => new Set(ids).size === ids.length, 'Each interest counts once.'),
});

export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { users } = ctx.repos;

  const currentUser = (userId: number) => ({
    user: ownUserRecord(users.byId(userId)!),
    interests: users.interestsOf(userId),
  });

  app.get('/users/me', async (request) => currentUser(me(request).id));

  app.patch('/users/me', async (request) => {
    const changes = parse(profileChanges, request.body);
    users.updateProfile(me(request).id, changes);
    return currentUser(me(request).id);
  });

  app.put('/users/me/interests', async (request) => {
    const { interests } = parse(interestsBody, request.body);
    const known = new Set(users.catalogue().map((interest) => interest.id));
    const unknown = interests.filter((id) => !known.has(id));
    if (unknown.length > 0) {
      throw badRequest(`Unknown interest: ${unknown.join(', ')}.`);
    }
    users.replaceInterests(me(request).id, interests);
    return { interests: users.interestsOf(me(request).id) };
  });
}

export async function interestRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/interests', async () => ({ interests: ctx.repos.users.catalogue() }));
}
