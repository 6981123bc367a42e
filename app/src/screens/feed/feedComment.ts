import { id, listOf, obj, objOrUndefined, text, textOrUndefined } from '../../core/read';

/** One comment of GET /feed/{id}/comments. */
export type FeedComment = {
  id: string;
  body: string;
  /** The author, when the server names one. */
  arena_users?: { username?: string };
};

export function readFeedComment(value: unknown): FeedComment {
  const o = obj(value);
  const author = objOrUndefined(o.arena_users);
  return {
    id: id(o.id),
    body: text(o.body),
    arena_users: author ? { username: textOrUndefined(author.username) } : undefined,
  };
}

export const readComments = (reply: unknown): FeedComment[] =>
  listOf(obj(reply).comments, readFeedComment);

export const authorHandleOf = (comment: FeedComment): string =>
  `@${comment.arena_users?.username || '?'}`;
