import { rm } from 'node:fs/promises';
import path from 'node:path';

import { channelName, type ChannelKind } from '@zudodezava/contract/socket';

import type { AppContext } from '../context';
import { isDeletedAccountMark } from '../db/repos/members';
import { removeAvatarFiles } from '../media/avatarFiles';
import { leaveChallenge, refundEntryFees } from './challenges';
import { giveUpSeat } from './groups';
import { closeRevokedSessions, revokeSessions } from './sessions';

/** What a line that named the member says in their place. */
export const DELETED_MEMBER = 'Deleted member';

/** `@username` as a whole name (not the start of a longer one), in any letter case. */
const mentionOf = (username: string) => new RegExp(`@${username}(?![A-Za-z0-9_])`, 'gi');

/**
 * Deletes a member's account in one transaction (see "Deleting an account" in the README for
 * what goes, what stays and why); the sockets of its sessions are closed and its files removed
 * from disk once the transaction has committed.
 */
export async function deleteAccount(ctx: AppContext, userId: number): Promise<void> {
  const { accountDeletion: gone, users, conversations } = ctx.repos;
  const user = users.byId(userId);
  if (!user || isDeletedAccountMark(user.username)) return;

  const done = ctx.db.transaction(() => {
    const tokens = revokeSessions(ctx, userId);

    // Rooms: the member's own open or live rooms end as cancelled, fees paid back; from open
    // rooms of others they leave as anyone may (fee refunded); finished ones keep their places.
    for (const challenge of gone.hostedOpenOrLive(userId)) {
      if (gone.cancel(challenge.id)) refundEntryFees(ctx, challenge);
    }
    for (const challenge of gone.joinedOpen(userId)) leaveChallenge(ctx, challenge, userId);

    // Lines of arenas that named the member name a deleted member; then the member leaves each
    // arena as anyone may: an owner hands it over, the last one out deletes it.
    const mention = mentionOf(user.username);
    for (const groupId of gone.arenasEverJoined(userId)) {
      const lines = gone.linesHolding(groupId, `@${user.username}`);
      for (const line of lines.activity)
        gone.setActivity(line.id, line.body.replace(mention, DELETED_MEMBER));
      for (const line of lines.system)
        gone.setSystemLine(line.id, line.body.replace(mention, DELETED_MEMBER));
    }
    for (const { group_id, role } of gone.arenas(userId)) giveUpSeat(ctx, group_id, userId, role);

    // Conversations: the assistant's goes; direct ones stay for the other member.
    const assistant = conversations.assistant(userId);
    if (assistant !== undefined) gone.removeConversation(assistant);
    gone.leaveConversations(userId);

    // Messages stay under a deleted member, without the uploads they carried; reactions go.
    gone.dropMessageMedia(userId);
    const reacted = gone.dropReactions(userId);
    gone.unnameReels(userId);
    const uploads = gone.dropUploads(userId);
    gone.dropOwnRows(userId);
    gone.anonymise(userId);
    return { tokens, reacted, uploads };
  })();

  closeRevokedSessions(ctx, userId, done.tokens);
  for (const message of done.reacted)
    ctx.hub.messageUpdated(channelName(message.scope as ChannelKind, message.scope_id), message.id);
  await removeFiles(ctx, done.uploads, user.avatar_key);
}

/** The member's uploads and picture, off the disk. */
async function removeFiles(ctx: AppContext, keys: string[], avatarKey: string | null) {
  const { mediaDir } = ctx.settings;
  await Promise.all(
    keys.flatMap((key) => [
      rm(path.join(mediaDir, key), { force: true }),
      rm(path.join(mediaDir, `${key}.part`), { force: true }),
    ]),
  );
  if (avatarKey !== null) await removeAvatarFiles(mediaDir, avatarKey);
}
