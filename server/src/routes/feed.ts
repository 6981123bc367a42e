/*
 * Serves the reel feed in pages and lets members like, share, comment on and report a reel. The
 * cursor in one feed reply comes back with the next request and is turned into a position to
 * continue from. Routes on a single reel check that it exists through `reelOr404` before they
 * change anything. Reports and new comments take from the member's quota after the body has parsed
 * and before anything is stored.
 */
import { CommentBody, FeedQuery, ReelReportBody } from '@zudodezava/contract/bodies/feed';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../errors';
import { takeMessageQuota } from '../limits/limits';
import { publicBase } from '../media/mediaUrls';
import { detailsLens } from '../domain/memberDetails';
import { takeReportQuota } from '../domain/reports';
import { me } from '../plugins/authenticate';
import { commentRecord } from '../records/feed';
import { feedCursor, readFeedCursor } from './feedCursor';
import { idParam, parse, type IdParams } from './validate';

export async function feedRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { reels } = ctx.repos;
  // This returns the id and not a row, as the handlers need no more than the knowledge that the
  // reel exists.
  const reelOr404 = (value: string) => {
    const id = idParam(value, 'This reel does not exist.');
    if (!reels.exists(id)) throw notFound('This reel does not exist.');
    return id;
  };

  app.get('/feed', async (request, reply) => {
    const query = parse(FeedQuery, request.query);
    const after = query.cursor === undefined ? undefined : readFeedCursor(query.cursor);
    const page = reels.feedPage(
      me(request).id,
      publicBase(ctx.settings, request),
      query.limit,
      after,
    );
    // `page.json` is already JSON text, so the reply is joined as a string and not parsed and
    // serialized again. The cursor has to be quoted by `JSON.stringify`, while the last page
    // carries a bare `null`. The content type is set by hand because Fastify would send a string
    // as plain text.
    const next = page.next ? JSON.stringify(feedCursor(page.next)) : 'null';
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"feed":${page.json},"nextCursor":${next}}`);
  });

  app.post<IdParams>('/feed/:id/like', async (request) =>
    reels.toggleLike(reelOr404(request.params.id), me(request).id),
  );

  app.post<IdParams>('/feed/:id/report', async (request) => {
    const id = reelOr404(request.params.id);
    const { reason } = parse(ReelReportBody, request.body);
    // Taken only now, so a request for an unknown reel or with an invalid reason costs the member
    // nothing.
    takeReportQuota(ctx, me(request).id);
    ctx.repos.conversations.report(me(request).id, 'reel', String(id), reason ?? null);
    return { reported: true };
  });

  app.post<IdParams>('/feed/:id/share', async (request) => ({
    shares: reels.share(reelOr404(request.params.id)),
  }));

  app.get<IdParams>('/feed/:id/comments', async (request) => {
    const lens = detailsLens(ctx, me(request).id);
    return {
      comments: reels.comments(reelOr404(request.params.id)).map((row) => commentRecord(row, lens)),
    };
  });

  app.post<IdParams>('/feed/:id/comments', async (request, reply) => {
    const id = reelOr404(request.params.id);
    const { body, clientId } = parse(CommentBody, request.body);
    const userId = me(request).id;
    // A repeat of a comment whose reply was lost answers the stored one and stores nothing.
    const repeated =
      clientId === undefined ? undefined : reels.commentByClientId(id, userId, clientId);
    // This returns before the quota is taken, so a retry is free, and its status stays 200. The
    // stored text is answered even if the retry carries different words.
    if (repeated) return { comment: { id: String(repeated.id), body: repeated.body } };
    takeMessageQuota(ctx.limits, userId);
    const commentId = reels.addComment(id, userId, body, clientId);
    void reply.status(201);
    return { comment: { id: String(commentId), body } };
  });
}
