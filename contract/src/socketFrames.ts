import { z } from 'zod';

import { CHANNEL_PATTERN, CLIENT_FRAME_TYPES } from './socket';

// The strict forms of the live channel's frames (names and kinds are in `./socket.ts`).

const channel = z
  .string()
  .regex(CHANNEL_PATTERN, 'a channel is "room:", "dm:", "group:" or "user:" and an id');

/** Frames a client sends. */
export const ClientFrame = z.object({ type: z.enum(CLIENT_FRAME_TYPES), channel }).strict();
export type ClientFrame = z.infer<typeof ClientFrame>;

/** Frames the backend sends. */
export const MessageNewFrame = z
  .object({ channel, type: z.literal('message:new'), messageId: z.string() })
  .strict();
/** A message changed (a reaction, a read mark): clients refresh it. */
export const MessageUpdatedFrame = z
  .object({ channel, type: z.literal('message:updated'), messageId: z.string() })
  .strict();
/** A new notice on the member's own channel ("user:<id>"). */
export const NotificationNewFrame = z
  .object({ channel, type: z.literal('notification:new'), notificationId: z.string() })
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
  MessageUpdatedFrame,
  NotificationNewFrame,
  TypingFrame,
  SubscribedFrame,
  SocketErrorFrame,
]);
export type ServerFrame = z.infer<typeof ServerFrame>;
export type ServerFrameType = ServerFrame['type'];
