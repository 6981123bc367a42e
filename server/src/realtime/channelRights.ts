import { parseChannel as parseChannelName, type ChannelKind } from '@zudodezava/contract/socket';

import type { Repositories } from '../db/repositories';
import type { ChannelRights } from './hub';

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
