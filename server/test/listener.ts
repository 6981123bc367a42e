import { ServerFrame } from '@zudodezava/contract/socketFrames';
import WebSocket from 'ws';

import { assertWire } from './contract';
import type { TestServer } from './helpers';

export type Frame = {
  channel?: string;
  type?: string;
  username?: string;
  [member: string]: unknown;
};

/** A real socket client that keeps every frame it receives. */
export class Listener {
  readonly frames: Frame[] = [];
  private waiters: { match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  /** The close code and reason, once the socket has closed. */
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly socket: WebSocket) {
    this.closed = new Promise((resolve) =>
      socket.once('close', (code, reason) => resolve({ code, reason: String(reason) })),
    );
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      this.frames.push(frame);
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.match(frame)) return true;
        waiter.resolve(frame);
        return false;
      });
    });
  }

  static open(server: TestServer, token: string): Promise<Listener> {
    const socket = new WebSocket(
      `${server.baseUrl.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`,
    );
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new Listener(socket)));
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`refused with ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
  }

  /**
   * The first frame that matches, which must be one of the contract's frames. The time limit only
   * ends a wait for a frame that never comes; it is generous, for a loaded machine.
   */
  async next(match: (frame: Frame) => boolean, timeoutMs = 10_000): Promise<Frame> {
    const frame =
      this.frames.find(match) ??
      (await new Promise<Frame>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no matching frame')), timeoutMs);
        this.waiters.push({ match, resolve: (found) => (clearTimeout(timer), resolve(found)) });
      }));
    assertWire(ServerFrame, frame, 'socket frame');
    return frame;
  }

  async subscribe(channel: string): Promise<Frame> {
    this.socket.send(JSON.stringify({ type: 'subscribe', channel }));
    return this.next(
      (frame) =>
        frame.channel === channel && (frame.type === 'subscribed' || frame.type === 'error'),
    );
  }

  /**
   * Resolves once the backend has handled every frame this socket sent before, and this socket
   * has received every frame the backend sent it before: the backend answers a socket's frames
   * in order, and its answer comes after anything sent earlier. A "nothing arrived" check waits
   * for this instead of a pause. It asks for a channel that no one may read, so nothing changes.
   */
  async sync(): Promise<void> {
    Listener.syncs += 1;
    const channel = `dm:${999_000_000_000 + Listener.syncs}`;
    this.socket.send(JSON.stringify({ type: 'subscribe', channel }));
    await this.next((frame) => frame.channel === channel && frame.type === 'error');
  }

  private static syncs = 0;

  send(frame: Frame): void {
    this.socket.send(JSON.stringify(frame));
  }

  close(): void {
    this.socket.close();
  }
}
