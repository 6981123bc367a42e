import { z } from 'zod';

// The live channel at "/ws?token=…". Frames are JSON text. A client follows conversations by
// channel name; the backend only signals that something changed, and the client reloads over REST.

export const CHANNEL_KINDS = ['room', 'dm', 'group'] as const;
export type ChannelKind = (typeof CHANNEL_KINDS)[number];

/** "room:12", "dm:4", "group:7". */
export type ChannelName = `${ChannelKind}:${string}`;

export const channelName = (kind: ChannelKind, id: string | number): ChannelName => `${kind}:${id}`;
export const roomChannel = (challengeId: string | number) => channelName('room', challengeId);
export const dmChannel = (conversationId: string | number) => channelName('dm', conversationId);
export const groupChannel = (groupId: string | number) => channelName('group', groupId);

const CHANNEL = /^(room|dm|group):([1-9][0-9]{0,14})$/;

/** The kind and id a channel name names, or undefined for anything else. */
export function parseChannel(channel: string): { kind: ChannelKind; id: string } | undefined {
  const match = CHANNEL.exec(channel);
  if (!match) return undefined;
  return { kind: match[1] as ChannelKind, id: match[2]! };
}

const channel = z.string().regex(CHANNEL, 'a channel is "room:", "dm:" or "group:" and an id');

/** Frames a client sends. */
export const CLIENT_FRAME_TYPES = ['subscribe', 'unsubscribe', 'typing'] as const;
export type ClientFrameType = (typeof CLIENT_FRAME_TYPES)[number];
export const ClientFrame = z.object({ type: z.enum(CLIENT_FRAME_TYPES), channel }).strict();
export type ClientFrame = z.infer<typeof ClientFrame>;

/** Frames the backend sends. */
export const MessageNewFrame = z
  .object({ channel, type: z.literal('message:new'), messageId: z.string() })
  .strict();
export const TypingFrame = z
  .object({ channel, type: z.literal('typing'), username: z.string() })
  .strict();
export const SubscribedFrame = z.object({ channel, type: z.literal('subscribed') }).strict();
export const SocketErrorFrame = z
  .object({ channel, type: z.literal('error'), code: z.string(), message: z.string() })
  .strict();

export const ServerFrame = z.discriminatedUnion('type', [
  MessageNewFrame,
  TypingFrame,
  SubscribedFrame,
  SocketErrorFrame,
]);
export type ServerFrame = z.infer<typeof ServerFrame>;
export type ServerFrameType = ServerFrame['type'];
