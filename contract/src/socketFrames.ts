import { z } from 'zod';

import { CHANNEL_PATTERN, CLIENT_FRAME_TYPES, ServerFrame as ServerFrameReader } from './socket';
import { wire } from './wire';

// The strict forms of the live channel's frames, for the backend and its tests (names, kinds and
// the readers clients use are in `./socket.ts`).

const channel = z
  .string()
  .regex(CHANNEL_PATTERN, 'a channel is "room:", "dm:", "group:" or "user:" and an id');

/** Frames a client sends. */
export const ClientFrame = z.object({ type: z.enum(CLIENT_FRAME_TYPES), channel }).strict();

/** Frames the backend sends, exactly: no member missing, none besides. */
export const ServerFrame = wire(ServerFrameReader);
