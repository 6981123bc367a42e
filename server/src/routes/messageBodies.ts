import { z } from 'zod';

import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';
import { keyOfMediaUrl } from '../media/mediaUrls';
import { idParam } from './validate';

export const MAX_MESSAGE_LENGTH = 2000;

/** The body of a chat post: text, an uploaded voice note or image, or (in DMs and arenas) a challenge. */
export const postMessageBody = z.object({
  body: z
    .string()
    .max(MAX_MESSAGE_LENGTH, `Messages have at most ${MAX_MESSAGE_LENGTH} characters.`)
    .optional(),
  mediaUrl: z.string().max(1000).optional(),
  mediaType: z.enum(['voice', 'image']).optional(),
  durationSeconds: z.number().int().min(0).max(3600).optional(),
  challengeId: z.string().max(20).optional(),
});

export type PostMessageBody = z.infer<typeof postMessageBody>;

export type PostedMessage = {
  type: string;
  body: string;
  mediaKey?: string;
  durationSeconds?: number | null;
  challengeId?: number;
};

/**
 * Turns a post into a stored message. Media must be the sender's own finished upload of that
 * kind, so a chat never points anywhere but our own storage.
 */
export function postedMessage(
  ctx: AppContext,
  senderId: number,
  post: PostMessageBody,
  options: { challengeType?: 'challenge_invite' | 'challenge_card' },
): PostedMessage {
  const text = (post.body ?? '').trim();
  if (post.mediaUrl !== undefined) {
    if (!post.mediaType)
      throw badRequest('mediaType: say whether the file is a voice note or an image.');
    const key = keyOfMediaUrl(post.mediaUrl);
    const upload = key ? ctx.repos.uploads.byKey(key) : undefined;
    if (
      !upload ||
      upload.owner_id !== senderId ||
      upload.kind !== post.mediaType ||
      upload.uploaded_at === null ||
      upload.uploaded_at === 'pending'
    ) {
      throw badRequest('This media file has not been uploaded.');
    }
    return {
      type: post.mediaType,
      body: text,
      mediaKey: upload.key,
      durationSeconds: post.mediaType === 'voice' ? (post.durationSeconds ?? null) : null,
    };
  }
  if (post.challengeId !== undefined && options.challengeType) {
    const challenge = ctx.repos.challenges.byId(
      idParam(post.challengeId, 'This challenge does not exist.'),
    );
    if (!challenge) throw notFound('This challenge does not exist.');
    return {
      type: options.challengeType,
      body: text || challenge.title,
      challengeId: challenge.id,
    };
  }
  if (text === '') throw badRequest('Write a message first.');
  return { type: 'text', body: text };
}
