import { field, onWire, record, type Read } from '../fields';
import { FeedChallenge } from './challenge';
import { deletedMark } from './user';

/** One reel of GET /feed. Field names are the server's, snake_case and camelCase mixed. */
export const FeedItem = record(
  {
    id: field.id(),
    kind: field.text(),
    title: field.text(),
    description: field.optionalText(),
    emoji: field.text(),
    gradient: field.optionalText(),
    /** An empty address plays nothing, so it counts as no clip. */
    media_url: onWire.as(
      field.optionalText().transform((url) => url || undefined),
      (z) => z.string().nullable(),
    ),
    likes_count: field.num(0),
    comments_count: field.num(0),
    myLike: field.bool(),
    challengeJoined: field.bool(),
    challengeParticipants: field.num(0),
    /** JSON null for the platform's own reels. */
    creator: onWire.nullable(
      field.optionalObject({ username: field.optionalText(), avatar_url: field.nullableText() }),
    ),
    challenge: onWire.nullable(field.optionalRecord(FeedChallenge)),
  },
  { shares_count: (z) => z.number(), created_at: (z) => z.string() },
);
export type FeedItem = Read<typeof FeedItem>;

/** The most reels one feed page holds, and the page size when none is asked for. */
export const FEED_PAGE_MAX = 50;
export const FEED_PAGE_DEFAULT = 20;

/**
 * GET /feed: one page of reels in display order. `nextCursor` asks for the page after it
 * (`?cursor=`); it is null on the last page.
 */
export const Feed = record({
  feed: field.list(FeedItem),
  nextCursor: onWire.nullable(field.optionalText()),
});

/** POST /feed/{id}/like: the member's like and the count after the toggle, when the reply says. */
export const LikeReply = record({ liked: field.optionalBool(), likes: field.optionalNum() });

/** POST /feed/{id}/share. */
export const ShareReply = record({ shares: field.num(0) });

/** POST /feed/{id}/report, /dm/report. */
export const ReportReply = record({ reported: field.bool() });

/** One comment of GET /feed/{id}/comments. */
export const FeedComment = record(
  {
    id: field.id(),
    body: field.text(),
    /** The author, when the server names one. */
    arena_users: field.optionalObject(
      { username: field.optionalText(), avatar_url: field.nullableText(), deleted: deletedMark() },
      {
        id: field.id(),
        display_name: field.optionalText(),
        // Left out (or null) where the author's visibility hides them.
        level: (z) => z.number().nullable().optional(),
        country: (z) => z.string().nullable().optional(),
      },
    ),
  },
  { created_at: (z) => z.string(), user_id: field.id() },
);
export type FeedComment = Read<typeof FeedComment>;

/** GET /feed/{id}/comments. */
export const CommentList = record({ comments: field.list(FeedComment) });

/** POST /feed/{id}/comments (201). */
export const CommentPosted = record({
  comment: field.object({ id: field.id(), body: field.text() }),
});
