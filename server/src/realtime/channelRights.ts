import { parseChannel as parseChannelName, type ChannelKind } from '@zudodezava/contract/socket';

import type { Repositories } from '../db/repositories';
import type { ChannelReaders, ChannelRights } from './hub';

/** The kind and row id a channel name names ("room:12"), by the contract's grammar. */
export function parseChannel(channel: string): { kind: ChannelKind; id: number } | undefined {
  const parsed = parseChannelName(channel);
  return parsed && { kind: parsed.kind, id: Number(parsed.id) };
}

/**
 * Rooms for their players and host, conversations for their two members, arenas for their members,
 * a member's own channel for that member alone.
 */
export function channelRights(repos: Repositories): ChannelRights {
  return (userId, channel) => {
    const parsed = parseChannel(channel);
    if (!parsed) return false;
    switch (parsed.kind) {
      case 'room': {
        const challenge = repos.challenges.byId(parsed.id);
        if (!challenge) return false;
        return (
          challenge.created_by === userId ||
          repos.challenges.participant(parsed.id, userId) !== undefined
        );
      }
      case 'dm':
        return repos.conversations.membership(parsed.id, userId) !== undefined;
      case 'group':
        return repos.groups.role(parsed.id, userId) !== undefined;
      case 'user':
        return parsed.id === userId;
    }
  };
}

/**
 * The same rights asked for every listener of one frame. A room's readers are read once, as one
 * set (a room of a thousand players costs one query, not two thousand); the other channels
 * have few listeners, or one check a member, and are asked member by member.
 */
export function channelReaders(repos: Repositories): ChannelReaders {
  const mayRead = channelRights(repos);
  return (channel) => {
    const parsed = parseChannel(channel);
    if (parsed?.kind === 'room') {
      const readers = new Set(repos.challenges.readerIds(parsed.id));
      return (userId) => readers.has(userId);
    }
    return (userId) => mayRead(userId, channel);
  };
}
