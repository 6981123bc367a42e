/*
 * Checks a member's token before the WebSocket upgrade, then turns their JSON frames into calls on
 * the hub, which answers through the client object built for each connection. Opening and closing
 * are both reported to presence, so a member with two sockets stays online until the second one
 * closes. One timer shared by all connections pings them and ends those that stop answering.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import type { AppContext } from '../context';
import { parseChannel } from './channelRights';
import type { SocketClient } from './hub';

const MAX_FRAME_BYTES = 4096;
const HEARTBEAT_MS = 30_000;
const TYPING_GAP_MS = 500;

type InboundFrame = { type?: unknown; channel?: unknown };

function decode(data: unknown): InboundFrame | undefined {
  try {
    const value: unknown = JSON.parse(String(data));
    return typeof value === 'object' && value !== null ? (value as InboundFrame) : undefined;
  } catch {
    return undefined;
  }
}

/** The live channel at "/ws?token=…": the token is checked before the upgrade. */
export async function socketRoute(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  const alive = new WeakMap<WebSocket, boolean>();
  const heartbeat = setInterval(() => {
    for (const socket of app.websocketServer.clients) {
      // Still false means no pong since the previous tick, so a socket that falls silent right
      // after a pong is ended 30 to 60 seconds later. Terminating it fires its close handler,
      // which does the cleanup.
      if (alive.get(socket) === false) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  app.addHook('onClose', async () => clearInterval(heartbeat));

  app.get(
    '/ws',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const token = (request.query as { token?: unknown }).token;
        const member =
          typeof token === 'string' && token ? ctx.repos.users.memberByToken(token) : undefined;
        if (!member) {
          await reply
            .status(401)
            .send({ error: { code: 'unauthorized', message: 'Please log in again.' } });
          return;
        }
        request.member = member;
      },
    },
    (socket, request) => {
      const member = request.member!;
      const client: SocketClient = {
        userId: member.id,
        username: member.username,
        channels: new Set(),
        send: (text) => {
          // The hub can hold this client until the close handler drops it, so text arriving while
          // the socket is closing is discarded here.
          if (socket.readyState === socket.OPEN) socket.send(text, { binary: false });
        },
      };
      const lastTyping = new Map<string, number>();
      ctx.presence.socketOpened(member.id);
      alive.set(socket, true);
      socket.on('pong', () => alive.set(socket, true));

      socket.on('message', (data) => {
        const frame = decode(data);
        // Unreadable frames and unknown channels are ignored without an answer, and the connection
        // stays open.
        if (!frame || typeof frame.channel !== 'string' || !parseChannel(frame.channel)) return;
        const channel = frame.channel;
        switch (frame.type) {
          case 'subscribe':
            if (ctx.hub.subscribe(client, channel)) {
              client.send(JSON.stringify({ channel, type: 'subscribed' }));
            } else {
              client.send(
                JSON.stringify({
                  channel,
                  type: 'error',
                  code: 'forbidden',
                  message: 'You cannot follow this conversation.',
                }),
              );
            }
            break;
          case 'unsubscribe':
            ctx.hub.unsubscribe(client, channel);
            break;
          case 'typing': {
            const now = Date.now();
            // A refused signal does not move the mark: of signals at 0, 300 and 600 ms, the first
            // and third pass.
            if (now - (lastTyping.get(channel) ?? 0) < TYPING_GAP_MS) return;
            lastTyping.set(channel, now);
            ctx.hub.typing(client, channel);
            break;
          }
          default:
            break;
        }
      });

      socket.on('close', () => {
        ctx.hub.drop(client);
        ctx.presence.socketClosed(member.id);
      });
    },
  );
}
