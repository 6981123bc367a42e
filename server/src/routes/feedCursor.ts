import type { FeedPosition } from '../db/repos/reels';
import { badRequest } from '../errors';

// A feed cursor is the last shown reel's place in the feed's order, as opaque base64url text.

const POSITION = /^([0-2])\|([^|]{1,40})\|([1-9]\d{0,15})$/;

export function feedCursor(position: FeedPosition): string {
  return Buffer.from(`${position.rank}|${position.at}|${position.id}`, 'utf8').toString(
    'base64url',
  );
}

/** The place a cursor names; a cursor this server did not give is refused. */
export function readFeedCursor(cursor: string): FeedPosition {
  const match = POSITION.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw badRequest('This feed cursor is not valid.');
  return { rank: Number(match[1]), at: match[2]!, id: Number(match[3]) };
}
