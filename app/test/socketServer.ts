import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/** One client connection as the server saw it. */
export type SocketPeer = {
  /** The request path and query, e.g. "/ws?token=abc". */
  url: string;
  /** Text frames received from the client, in order. */
  received: string[];
  socket: WebSocket;
};

/**
 * A real WebSocket server on a local port for the chat socket's tests and benchmark. It can be
 * killed and started again on the same port, as a restarting backend would be.
 */
export class TestSocketServer {
  readonly peers: SocketPeer[] = [];
  /** Answers each subscription with "subscribed", as the service does; off by default. */
  answerSubscriptions = false;
  private server: WebSocketServer | undefined;
  private boundPort = 0;

  async start(): Promise<void> {
    const server = new WebSocketServer({ host: '127.0.0.1', port: this.boundPort });
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    this.boundPort = (server.address() as AddressInfo).port;
    server.on('connection', (socket: WebSocket, request: IncomingMessage) => {
      const peer: SocketPeer = { url: request.url ?? '', received: [], socket };
      this.peers.push(peer);
      socket.on('message', (data) => {
        peer.received.push(String(data));
        if (!this.answerSubscriptions) return;
        const frame = JSON.parse(String(data)) as { type?: string; channel?: string };
        if (frame.type === 'subscribe') {
          socket.send(JSON.stringify({ channel: frame.channel, type: 'subscribed' }));
        }
      });
    });
    this.server = server;
  }

  get endpoint(): string {
    return `ws://127.0.0.1:${this.boundPort}/ws`;
  }

  /** The newest connection. */
  get latest(): SocketPeer | undefined {
    return this.peers[this.peers.length - 1];
  }

  /** Every frame received on every connection, oldest connection first. */
  get received(): string[] {
    return this.peers.flatMap((peer) => peer.received);
  }

  /** Sends a text frame to every open connection. */
  broadcast(text: string): void {
    for (const { socket } of this.peers) if (socket.readyState === socket.OPEN) socket.send(text);
  }

  /** Cuts every connection at once, without a closing handshake; keeps listening. */
  dropClients(): void {
    for (const { socket } of this.peers) socket.terminate();
  }

  /** Cuts every connection and stops listening; `start` brings it back on the same port. */
  async kill(): Promise<void> {
    this.dropClients();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
