import type { PostMessageBody } from '@zudodezava/contract/bodies/message';
import type { z } from 'zod';

import type { AppContext } from '../context';
import type { MessageRow, Scope } from '../db/repos/messages';
import { badRequest, notFound } from '../errors';
import { takeMessageQuota } from '../limits/limits';
import { ownFinishedUpload } from '../media/ownUpload';
import { maySeeChallenge } from './challengeAccess';
import { rowIdOf } from './ids';

type Post = z.output<typeof PostMessageBody>;

export type PostedMessage = {
  type: string;
  body: string;
  mediaKey?: string;
  durationSeconds?: number | null;
  challengeId?: number;
};

/**
 * Turns a post into a stored message, counted against the sender's messages of the minute. Media
 * must be the sender's own finished upload of that kind.
 */
export function postedMessage(
  ctx: AppContext,
  senderId: number,
  post: Post,
  options: { challengeType?: 'challenge_invite' | 'challenge_card' },
): PostedMessage {
  takeMessageQuota(ctx.limits, senderId);
  const text = (post.body ?? '').trim();
  if (post.mediaUrl !== undefined) {
    if (!post.mediaType)
      throw badRequest('mediaType: say whether the file is a voice note or an image.');
    const upload = ownFinishedUpload(ctx, senderId, post.mediaUrl, post.mediaType);
    return {
      type: post.mediaType,
      body: text,
      mediaKey: upload.key,
      durationSeconds: post.mediaType === 'voice' ? (post.durationSeconds ?? null) : null,
    };
  }
  if (post.challengeId !== undefined && options.challengeType) {
    const challenge = ctx.repos.challenges.byId(
      rowIdOf(post.challengeId, 'This challenge does not exist.'),
    );
    // A private challenge's card is posted only by its host and players.
    if (!challenge || !maySeeChallenge(ctx, challenge, senderId))
      throw notFound('This challenge does not exist.');
    return {
      type: options.challengeType,
      body: text || challenge.title,
      challengeId: challenge.id,
    };
  }
  if (text === '') throw badRequest('Write a message first.');
  return { type: 'text', body: text };
}

/** Where a message is posted: a challenge room, a direct conversation or an arena. */
export type MessagePlace = { scope: Scope; scopeId: number };

/**
 * The message this sender already stored at `place` with the post's `clientId`, if any: a repeat
 * is answered with it (200) and stores nothing, counts against no limit and announces nothing.
 */
export function storedRepeat(
  ctx: AppContext,
  place: MessagePlace,
  senderId: number,
  post: Post,
): MessageRow | undefined {
  if (post.clientId === undefined) return undefined;
  return ctx.repos.messages.byClientId(place.scope, place.scopeId, senderId, post.clientId);
}

/** Stores a member's post at `place` and returns the new message's id. */
export function postMessage(
  ctx: AppContext,
  place: MessagePlace,
  senderId: number,
  post: Post,
  options: { challengeType?: 'challenge_invite' | 'challenge_card' } = {},
): number {
  return ctx.repos.messages.add({
    ...place,
    senderId,
    ...postedMessage(ctx, senderId, post, options),
    clientId: post.clientId,
  });
}
