import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { hashToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { envelope } from '../plugins/errorEnvelope';
import { requestFields } from '../plugins/requestLog';
import { parseChannel } from '../realtime/channelRights';
import { POLICY_VIOLATION, type SocketClient, type SubscribeResult } from '../realtime/hub';

const MAX_FRAME_BYTES = 4096;
const HEARTBEAT_MS = 30_000;
const FRAME_WINDOW_MS = 10_000;
/** How long a socket closed for breaking the rules may take to answer the close before it is cut. */
const CLOSE_GRACE_MS = 1000;
/** How long a probed socket may take to answer its ping before it is cut. */
const PROBE_MS = 3000;
/** WebSocket close code for "try again later" (RFC 6455 registry). */
const TRY_AGAIN_LATER = 1013;

type InboundFrame = { type?: unknown; channel?: unknown };

function decode(data: unknown): InboundFrame | undefined {
  try {
    const value: unknown = JSON.parse(String(data));
    return typeof value === 'object' && value !== null ? (value as InboundFrame) : undefined;
  } catch {
    return undefined;
  }
}

/** The answer to a subscription: done, or refused with the reason. */
function subscribeAnswer(channel: string, result: SubscribeResult): Record<string, string> {
  switch (result) {
    case 'subscribed':
      return { channel, type: 'subscribed' };
    case 'forbidden':
      return {
        channel,
        type: 'error',
        code: 'forbidden',
        message: 'You cannot follow this conversation.',
      };
    case 'limit':
      return {
        channel,
        type: 'error',
        code: 'rate_limited',
        message: 'Too many conversations are open at once.',
      };
  }
}

/** Counts one socket's frames in fixed windows of 10 s; `limit` 0 counts nothing. */
export class FrameBudget {
  private windowStart = 0;
  private count = 0;

  constructor(private readonly limit: number) {}

  /** False once the socket has sent more than its limit in the current window. */
  spend(now: number): boolean {
    if (this.limit === 0) return true;
    if (now - this.windowStart >= FRAME_WINDOW_MS) {
      this.windowStart = now;
      this.count = 0;
    }
    this.count += 1;
    return this.count <= this.limit;
  }
}

/** The live channel at "/ws?token=…": the token is checked before the upgrade. */
export async function socketRoute(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const logged = new WeakSet<WebSocket>();
  await app.register(websocket, {
    // Each inbound frame is handled in a turn of its own, so one socket's burst never holds up
    // other members' requests for longer than one frame.
    options: { maxPayload: MAX_FRAME_BYTES, allowSynchronousEvents: false },
    // A frame the socket library refuses (too long, not valid UTF-8, a broken header) ends the
    // socket; it is logged once per connection, as one line without a stack.
    errorHandler: (error, socket, request) => {
      if (!logged.has(socket)) {
        logged.add(socket);
        request.log.warn(
          { code: (error as { code?: unknown }).code, reason: error.message, url: '/ws' },
          'socket closed for a refused frame',
        );
      }
      socket.terminate();
    },
  });

  const alive = new WeakMap<WebSocket, boolean>();
  const heartbeat = setInterval(() => {
    for (const socket of app.websocketServer.clients) {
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

  app.route({
    method: 'GET',
    url: '/ws',
    preValidation: async (request, reply) => {
      // Every upgrade counts for its address, refused ones too, so reconnect storms stay bounded.
      if (!ctx.limits.socketConnectsPerAddress.take(request.ip)) {
        await reply
          .status(429)
          .send(envelope('rate_limited', 'Too many connections. Please wait a minute.'));
        return;
      }
      const token = (request.query as { token?: unknown }).token;
      const member =
        typeof token === 'string' && token ? ctx.repos.users.memberByToken(token) : undefined;
      if (!member) {
        await reply
          .status(401)
          .send({ error: { code: 'unauthorized', message: 'Please log in again.' } });
        return;
      }
      if (ctx.hub.isFull(member.id)) {
        await reply
          .status(429)
          .send(
            envelope('rate_limited', 'Too many open connections. Close one, or try again shortly.'),
          );
        return;
      }
      request.member = member;
    },
    // A signed-in GET that asks for no upgrade.
    handler: async (_request, reply) =>
      reply
        .status(426)
        .header('Upgrade', 'websocket')
        .send(envelope('upgrade_required', 'This address takes a WebSocket.')),
    wsHandler: (socket, request) => {
      const member = request.member!;
      const token = String((request.query as { token: string }).token);
      // An upgrade has no reply to log when it is sent: its one line is written here.
      request.log.info(requestFields(request, { statusCode: 101, elapsedTime: 0 }), 'request');
      let closing = false;
      let cut: NodeJS.Timeout | undefined;
      const client: SocketClient = {
        userId: member.id,
        username: member.username,
        tokenHash: hashToken(token),
        channels: new Map(),
        send: (text) => {
          if (!closing && socket.readyState === socket.OPEN) socket.send(text, { binary: false });
        },
        close: (code, reason) => {
          if (closing) return;
          closing = true;
          // Frames still arriving are ignored; it is cut if it does not answer the close in time.
          socket.close(code, reason);
          cut = setTimeout(() => socket.terminate(), CLOSE_GRACE_MS);
          cut.unref();
        },
        probe: () => {
          // Each probe waits for a pong after its own ping (refusals are bounded by the upgrade limit).
          if (closing) return;
          let answered = false;
          const onPong = () => (answered = true);
          socket.once('pong', onPong);
          socket.ping();
          const check = setTimeout(() => {
            socket.off('pong', onPong);
            if (!answered) socket.terminate();
          }, PROBE_MS);
          check.unref();
        },
      };
      // Upgrades that passed the check at the same moment: the ones past the limit are refused.
      if (!ctx.hub.attach(client)) {
        closing = true;
        socket.close(TRY_AGAIN_LATER, 'Too many open connections.');
        return;
      }
      const budget = new FrameBudget(ctx.settings.socketFrameLimitPer10s);
      ctx.presence.socketOpened(member.id);
      alive.set(socket, true);
      socket.on('pong', () => alive.set(socket, true));

      /** Counts one inbound frame; false (and the socket closing) past the budget. */
      const spend = (): boolean => {
        if (closing) return false;
        if (budget.spend(ctx.now())) return true;
        ctx.hub.drop(client);
        client.close(POLICY_VIOLATION, 'Too many frames.');
        return false;
      };
      // Pings count as frames too (ws answers each with a pong).
      socket.on('ping', spend);

      socket.on('message', (data) => {
        if (!spend()) return;
        const frame = decode(data);
        if (!frame || typeof frame.channel !== 'string' || !parseChannel(frame.channel)) return;
        const channel = frame.channel;
        switch (frame.type) {
          case 'subscribe':
            client.send(
              JSON.stringify(subscribeAnswer(channel, ctx.hub.subscribe(client, channel))),
            );
            break;
          case 'unsubscribe':
            ctx.hub.unsubscribe(client, channel);
            break;
          case 'typing':
            // Nobody types on a member's own channel.
            if (!channel.startsWith('user:')) ctx.hub.typing(client, channel, ctx.now());
            break;
          default:
            break;
        }
      });

      socket.on('close', () => {
        if (cut) clearTimeout(cut);
        closing = true;
        ctx.hub.drop(client);
        ctx.presence.socketClosed(member.id);
      });
    },
  });
}
