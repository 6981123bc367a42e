/** One open socket of one member. */
export type SocketClient = {
  userId: number;
  username: string;
  /** Sends one text frame; a Buffer is the frame's UTF-8 text, encoded once for every listener. */
  send(text: string | Buffer): void;
  readonly channels: Set<string>;
};

export type ChannelRights = (userId: number, channel: string) => boolean;

export type OutboundFrame = { channel: string; type: string; [member: string]: unknown };

/**
 * The channel switchboard: who listens where. Frames are notifications only ("message:new",
 * "typing"); clients fetch the content over REST.
 */
export class Hub {
  private readonly channels = new Map<string, Set<SocketClient>>();

  constructor(private readonly mayRead: ChannelRights) {}

  /** Subscribes when the member may read the channel; false otherwise. */
  subscribe(client: SocketClient, channel: string): boolean {
    if (!this.mayRead(client.userId, channel)) return false;
    let listeners = this.channels.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.channels.set(channel, listeners);
    }
    listeners.add(client);
    client.channels.add(channel);
    return true;
  }

  unsubscribe(client: SocketClient, channel: string): void {
    client.channels.delete(channel);
    const listeners = this.channels.get(channel);
    if (!listeners) return;
    listeners.delete(client);
    if (listeners.size === 0) this.channels.delete(channel);
  }

  /** Forgets a closed socket everywhere. */
  drop(client: SocketClient): void {
    for (const channel of [...client.channels]) this.unsubscribe(client, channel);
  }

  /** Relays a typing signal to the channel's other sockets; only a subscriber may send one. */
  typing(client: SocketClient, channel: string): void {
    if (!client.channels.has(channel)) return;
    this.publish({ channel, type: 'typing', username: client.username }, client);
  }

  publish(frame: OutboundFrame, except?: SocketClient): number {
    const listeners = this.channels.get(frame.channel);
    if (!listeners) return 0;
    const text = Buffer.from(JSON.stringify(frame));
    let sent = 0;
    for (const listener of listeners) {
      if (listener === except) continue;
      listener.send(text);
      sent += 1;
    }
    return sent;
  }

  /** Announces a new message on a conversation's channel. */
  messageNew(channel: string, messageId: number): void {
    this.publish({ channel, type: 'message:new', messageId: String(messageId) });
  }

  subscriberCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }
}
