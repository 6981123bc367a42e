// The live channel at "/ws?token=…". Frames are JSON text. A client follows conversations by
// channel name; the backend only signals that something changed, and the client reloads over REST.
// "user:<id>" is a member's own channel (their notices); only that member may follow it.
// Server frames are read here with the contract's field readers (no schema library, so clients
// load this module); the strict forms the backend and its tests check are in `./socketFrames.ts`.

import { field, record, type Read, type Shape } from './fields';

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

/** A client frame as sent: what it does and on which channel. */
export type ClientFrame = { type: ClientFrameType; channel: ChannelName };

/** A frame's channel: read as any text; on the wire a channel's name. */
const channelField = field.custom(
  (value): string => (typeof value === 'string' ? value : ''),
  (z) =>
    z.string().regex(CHANNEL_PATTERN, 'a channel is "room:", "dm:", "group:" or "user:" and an id'),
);

/** A server frame of one type: its channel, the type itself and the members `shape` names. */
function frame<T extends string, S extends Shape>(type: T, shape: S) {
  return record({
    channel: channelField,
    type: field.custom(
      (): T => type,
      (z) => z.literal(type),
    ),
    ...shape,
  });
}

/** Frames the backend sends. */
export const MessageNewFrame = frame('message:new', { messageId: field.id() });
/** A message changed (a reaction, a read mark): clients refresh it. */
export const MessageUpdatedFrame = frame('message:updated', { messageId: field.id() });
/** A new notice on the member's own channel ("user:<id>"). */
export const NotificationNewFrame = frame('notification:new', { notificationId: field.id() });
export const TypingFrame = frame('typing', { username: field.text() });
export const SubscribedFrame = frame('subscribed', {});
export const SocketErrorFrame = frame('error', { code: field.text(), message: field.text() });

/** Every server frame by its type. */
const SERVER_FRAMES = {
  'message:new': MessageNewFrame,
  'message:updated': MessageUpdatedFrame,
  'notification:new': NotificationNewFrame,
  typing: TypingFrame,
  subscribed: SubscribedFrame,
  error: SocketErrorFrame,
} as const;

type ServerFrameReader = (typeof SERVER_FRAMES)[keyof typeof SERVER_FRAMES];
/** One frame the backend sends, as clients read it and as the backend writes it. */
export type ServerFrame = Read<ServerFrameReader>;
export type ServerFrameType = keyof typeof SERVER_FRAMES;

const isFrameType = (type: unknown): type is ServerFrameType =>
  typeof type === 'string' && Object.hasOwn(SERVER_FRAMES, type);

/**
 * Reads one decoded frame: undefined for anything that is not an object with a channel and a
 * known type (a client drops it); otherwise the frame of that type, missing members read with
 * their defaults as in every record.
 */
export const ServerFrame = field.custom(
  (value): ServerFrame | undefined => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { channel, type } = value as { channel?: unknown; type?: unknown };
    if (typeof channel !== 'string' || !isFrameType(type)) return undefined;
    return SERVER_FRAMES[type].parse(value) as ServerFrame;
  },
  (z, wire) => {
    const [first, second, ...rest] = Object.values(SERVER_FRAMES).map((reader) => wire(reader));
    return z.union([first!, second!, ...rest]);
  },
);
