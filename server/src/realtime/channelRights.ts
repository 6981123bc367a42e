import type { Repositories } from '../db/repositories';
import type { ChannelRights } from './hub';

const CHANNEL = /^(room|dm|group):([1-9][0-9]{0,14})$/;

export function parseChannel(
  channel: string,
): { kind: 'room' | 'dm' | 'group'; id: number } | undefined {
  const match = CHANNEL.exec(channel);
  if (!match) return undefined;
  return { kind: match[1] as 'room' | 'dm' | 'group', id: Number(match[2]) };
}

/** Rooms for their players and host, conversations for their two members, arenas for their members. */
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
    }
  };
}
