import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import type { FeedRow } from '../db/repos/reels';
import { notFound } from '../errors';
import { mediaUrlMaker } from '../media/mediaUrls';
import { me } from '../plugins/authenticate';
import { userSummary } from '../records/user';
import { idParam, parse, type IdParams } from './validate';

const commentBody = z.object({
  body: z
    .string()
    .transform((s) => s.trim())
    .pipe(z.string().min(1, 'Write a comment first.').max(500, 'Comments have at most 500 characters.')),
});
const reportBody = z.object({ reason: z.string().max(500).optional() });

function feedItem(row: FeedRow, mediaUrl: (key: string) => string) {
  return {
    id: String(row.id),
    kind: row.kind,
    title: row.title,
    description: row.description,
    emoji: row.emoji,
    gradient: row.gradient,
    media_url: row.media_key ? mediaUrl(row.media_key) : null,
    likes_count: row.likes_count,
    comments_count: row.comments_count,
    shares_count: row.shares_count,
    created_at: row.created_at,
    myLike: row.my_like === 1,
    challengeJoined: row.c_joined === 1,
    challengeParticipants: row.c_participants,
    creator: row.creator_username ? { username: row.creator_username } : null,
    challenge:
      row.challenge_id !== null && row.c_title !== null
        ? {
            id: String(row.challenge_id),
            title: row.c_title,
            status: row.c_status,
            category: row.c_category,
            ends_at: row.c_ends_at,
            room_type: row.c_room_type,
            entry_fee: row.c_entry_fee,
            host_type: row.c_host_type,
          }
        : null,
  };
}

export async function feedRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { reels } = ctx.repos;
  const reelOr404 = (value: string) => {
    const id = idParam(value, 'This reel does not exist.');
    if (!reels.exists(id)) throw notFound('This reel does not exist.');
    return id;
  };

  app.get('/feed', async (request) => {
    const toUrl = mediaUrlMaker(ctx.settings, request);
    return { feed: reels.feed(me(request).id).map((row) => feedItem(row, toUrl)) };
  });

  app.post<IdParams>('/feed/:id/like', async (request) => reels.toggleLike(reelOr404(request.params.id), me(request).id));

  app.post<IdParams>('/feed/:id/report', async (request) => {
    const id = reelOr404(request.params.id);
    const { reason } = parse(reportBody, request.body);
    ctx.repos.conversations.report(me(request).id, 'reel', String(id), reason ?? null);
    return { reported: true };
  });

  app.post<IdParams>('/feed/:id/share', async (request) => ({ shares: reels.share(reelOr404(request.params.id)) }));

  app.get<IdParams>('/feed/:id/comments', async (request) => ({
    comments: reels.comments(reelOr404(request.params.id)).map((row) => ({
      id: String(row.id),
      body: row.body,
      created_at: row.created_at,
      user_id: String(row.user_id),
      arena_users: userSummary({ id: row.user_id, username: row.username, display_name: row.display_name, level: row.level, country: row.country }),
    })),
  }));

  app.post<IdParams>('/feed/:id/comments', async (request, reply) => {
    const id = reelOr404(request.params.id);
    const { body } = parse(commentBody, request.body);
    const commentId = reels.addComment(id, me(request).id, body);
    void reply.status(201);
    return { comment: { id: String(commentId), body } };
  });
}
