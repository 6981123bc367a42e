import { existsSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import {
  EXPORT_MEDIA_FOLDER,
  exportFileName,
  type ExportFile,
} from '@zudodezava/contract/dataExport';
import { ZipFile } from 'yazl';

import type { AppContext } from '../context';
import type { ExportList, ExportPage } from '../db/repos/dataExport';
import { rateLimited } from '../limits/limits';

/** Rows read at a time: one short read of the database between two writes to the socket. */
const PAGE = 500;

/** Lists that go into one JSON file, each under its own name. */
type FileContents = Partial<Record<string, ExportList>>;

const FILES: Record<Exclude<ExportFile, 'account.json'>, FileContents> = {
  'messages.json': { messages: 'messages', reel_comments: 'reelComments' },
  'reactions.json': { reactions: 'reactions', reel_likes: 'reelLikes' },
  'challenges.json': { hosted: 'hosted', joined: 'joined', winner_votes: 'votes' },
  'coins.json': { transactions: 'coins' },
  'badges.json': { badges: 'badges' },
  'notifications.json': { notifications: 'notifications' },
  'blocks.json': { blocked: 'blocks' },
  'reports.json': { reports: 'reports' },
};

/** The rows of one list, page after page, until a page comes back short. */
function* rowsOf(page: ExportPage, memberId: number): Generator<string> {
  let after = 0;
  for (;;) {
    const rows = page(memberId, after, PAGE);
    if (rows.length > 0) yield rows.map((row) => row.item).join(',\n');
    if (rows.length < PAGE) return;
    after = rows[rows.length - 1]!.cursor;
  }
}

/**
 * A JSON file of lists, written as it is read: each pull of the stream reads one page, so the
 * file never sits in memory whole, however many rows it holds.
 */
function jsonFile(ctx: AppContext, memberId: number, lists: FileContents): Readable {
  const { dataExport } = ctx.repos;
  function* text(): Generator<string> {
    yield '{';
    let first = true;
    for (const [name, list] of Object.entries(lists)) {
      yield `${first ? '' : ','}\n${JSON.stringify(name)}: [\n`;
      first = false;
      let firstPage = true;
      for (const page of rowsOf(dataExport.page(list!), memberId)) {
        yield firstPage ? page : `,\n${page}`;
        firstPage = false;
      }
      yield '\n]';
    }
    yield '\n}\n';
  }
  return Readable.from(text(), { objectMode: false, highWaterMark: 64 * 1024 });
}

/** The account, profile and settings: small, so written at once. */
function accountFile(ctx: AppContext, memberId: number): Buffer {
  const user = ctx.repos.users.byId(memberId)!;
  const account = {
    id: String(user.id),
    username: user.username,
    email: user.email,
    created_at: user.created_at,
    profile: {
      display_name: user.display_name,
      bio: user.bio,
      country: user.country,
      date_of_birth: user.date_of_birth,
      interests: JSON.parse(ctx.repos.dataExport.interests(memberId)) as unknown,
      featured_badge_id: user.featured_badge_id,
      picture: user.avatar_key ? `${EXPORT_MEDIA_FOLDER}profile-picture.webp` : null,
    },
    settings: {
      preferred_language: user.preferred_language,
      profile_visibility: user.profile_visibility,
      marketing_opt_in: user.marketing_opt_in === 1,
    },
    standing: {
      coins: user.coins,
      xp: user.xp,
      level: user.level,
      reputation_tier: user.reputation_tier,
    },
    arenas: [...rowsOf(ctx.repos.dataExport.page('arenas'), memberId)].flatMap(
      (page) => JSON.parse(`[${page}]`) as unknown[],
    ),
  };
  return Buffer.from(`${JSON.stringify(account, null, 2)}\n`);
}

export type DataExport = { fileName: string; zip: NodeJS.ReadableStream };

/**
 * A copy of the member's data as a zip, streamed: JSON files of what they wrote, did and hold
 * (other members appear by username only), and their own uploads and picture under media/.
 * A member may ask for a few an hour (429 past it).
 */
export function exportData(ctx: AppContext, memberId: number): DataExport {
  if (!ctx.limits.exportsPerMember.take(String(memberId)))
    throw rateLimited(
      'You have asked for your data several times this hour. Please try again later.',
    );
  const user = ctx.repos.users.byId(memberId)!;
  const now = new Date(ctx.now());
  const zip = new ZipFile();
  const mtime = now;
  zip.addBuffer(accountFile(ctx, memberId), 'account.json', { mtime });
  for (const [name, lists] of Object.entries(FILES)) {
    zip.addReadStreamLazy(name, { mtime }, (done) => done(null, jsonFile(ctx, memberId, lists)));
  }
  const { mediaDir } = ctx.settings;
  for (const page of rowsOf(ctx.repos.dataExport.page('uploads'), memberId)) {
    for (const upload of JSON.parse(`[${page}]`) as { key: string }[]) {
      const file = path.join(mediaDir, upload.key);
      // Compressed media does not shrink: stored as it is.
      if (existsSync(file))
        zip.addFile(file, `${EXPORT_MEDIA_FOLDER}${upload.key}`, { compress: false, mtime });
    }
  }
  if (user.avatar_key) {
    const picture = path.join(mediaDir, `${user.avatar_key}-256.webp`);
    if (existsSync(picture))
      zip.addFile(picture, `${EXPORT_MEDIA_FOLDER}profile-picture.webp`, {
        compress: false,
        mtime,
      });
  }
  zip.end();
  return {
    fileName: exportFileName(user.username, now.toISOString().slice(0, 10)),
    zip: zip.outputStream,
  };
}
