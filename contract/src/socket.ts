// The live channel at "/ws?token=…". Frames are JSON text. A client follows conversations by
// channel name; the backend only signals that something changed, and the client reloads over REST.
// "user:<id>" is a member's own channel (their notices); only that member may follow it.
// The frames' strict forms are in `./socketFrames.ts` (the backend and its tests load them;
// clients need only the names here).

export const CHANNEL_KINDS = ['room', 'dm', 'group', 'user'] as const;
export type ChannelKind = (typeof CHANNEL_KINDS)[number];

/** "room:12", "dm:4", "group:7", "user:3". */
export type ChannelName = `${ChannelKind}:${string}`;

export const channelName = (kind: ChannelKind, id: string | number): ChannelName => `${kind}:${id}`;
export const roomChannel = (challengeId: string | number) => channelName('room', challengeId);
export const dmChannel = (conversationId: string | number) => channelName('dm', conversationId);
export const groupChannel = (groupId: string | number) => channelName('group', groupId);
export const userChannel = (userId: string | number) => channelName('user', userId);

/** A channel's name: its kind and a row id. */
export const CHANNEL_PATTERN = /^(room|dm|group|user):([1-9][0-9]{0,14})$/;

/** The kind and id a channel name names, or undefined for anything else. */
export function parseChannel(channel: string): { kind: ChannelKind; id: string } | undefined {
  const match = CHANNEL_PATTERN.exec(channel);
  if (!match) return undefined;
  return { kind: match[1] as ChannelKind, id: match[2]! };
}

/** Frames a client sends. */
export const CLIENT_FRAME_TYPES = ['subscribe', 'unsubscribe', 'typing'] as const;
export type ClientFrameType = (typeof CLIENT_FRAME_TYPES)[number];

export type { ClientFrame, ServerFrame, ServerFrameType } from './socketFrames';
