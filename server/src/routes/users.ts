/*
 * Lets members read and change their own account, look up a profile by username, and read the
 * interest catalogue. Changes follow one path: parse the body, run any further checks, write, then
 * read the stored state back for the reply. The /users/me routes take the member from the
 * request's identity, never from a parameter.
 */
import type { FastifyInstance } from 'fastify';

import { AvatarBody, InterestsBody, ProfilePatch } from '@zudodezava/contract/bodies/user';

import type { AppContext } from '../context';
import { requireOwnDisplayName } from '../domain/accounts';
import { removeAvatar, setAvatar } from '../domain/avatars';
import { memberProfile } from '../domain/memberProfiles';
import { hasInvisible } from '../domain/text';
import { badRequest } from '../errors';
import { me } from '../plugins/authenticate';
import { ownUserRecord } from '../records/user';
import { parse } from './validate';

export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { users } = ctx.repos;

  // Reads the rows afresh on each call, so handlers call it after their write has finished. The id
  // must belong to an existing user.
  const currentUser = (userId: number) => ({
    user: ownUserRecord(users.byId(userId)!),
    interests: users.interestsOf(userId),
  });

  app.get('/users/me', async (request) => currentUser(me(request).id));

  app.patch('/users/me', async (request) => {
    const changes = parse(ProfilePatch, request.body);
    // Both name checks run before the update, so a refused name leaves the other changes in the
    // patch unsaved too. A patch without displayName skips them.
    if (changes.displayName !== undefined && hasInvisible(changes.displayName))
      throw badRequest('A display name cannot hold invisible or text direction characters.');
    if (changes.displayName !== undefined) requireOwnDisplayName(changes.displayName);
    users.updateProfile(me(request).id, changes);
    return currentUser(me(request).id);
  });

  app.put('/users/me/avatar', async (request) => {
    const { mediaUrl } = parse(AvatarBody, request.body);
    await setAvatar(ctx, me(request).id, mediaUrl);
    return currentUser(me(request).id);
  });

  app.delete('/users/me/avatar', async (request) => {
    await removeAvatar(ctx, me(request).id);
    return currentUser(me(request).id);
  });

  // The router prefers fixed paths, so GET /users/me does not land here with "me" as a username.
  app.get<{ Params: { username: string } }>('/users/:username', async (request) => ({
    profile: memberProfile(ctx, me(request).id, request.params.username),
  }));

  app.put('/users/me/interests', async (request) => {
    const { interests } = parse(InterestsBody, request.body);
    const known = new Set(users.catalogue().map((interest) => interest.id));
    // One unknown id refuses the whole list before anything is replaced: with 1, 2 and 3 in the
    // catalogue, [2, 9] fails with "Unknown interest: 9."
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
