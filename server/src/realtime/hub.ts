import { userChannel, type ServerFrame } from '@zudodezava/contract/socket';

import { monotonicNow } from '../limits/monotonic';

/** One open socket of one member. */
export type SocketClient = {
  userId: number;
  username: string;
  /** SHA-256 hash of the token the socket was opened with. */
  tokenHash: string;
  /** Sends one text frame; a Buffer is the frame's UTF-8 text, encoded once for every listener. */
  send(text: string | Buffer): void;
  /** Ends the socket with a close code and a short reason. */
  close(code: number, reason: string): void;
  /** Pings it now and cuts it unless it answers soon (a connection that went silently dead). */
  probe(): void;
  /** The channels it follows, each with the time of its last relayed typing signal (0: none). */
  readonly channels: Map<string, number>;
};

export type ChannelRights = (userId: number, channel: string) => boolean;

/** The rights to one channel, taken once for all the listeners of a frame: a check of one member. */
export type ChannelReaders = (channel: string) => (userId: number) => boolean;

/** Whether either of two members blocks the other. */
export type BlockCheck = (a: number, b: number) => boolean;

/** What the hub relays: the contract's frames only. */
export type OutboundFrame = ServerFrame;

export type HubLimits = {
  /** Channels one socket may follow at once; 0 lifts the limit. */
  subscriptionsPerSocket: number;
  /** Sockets one member may hold open; one more is refused. 0 lifts the limit. */
  socketsPerMember: number;
  /** Shortest gap between two relayed typing signals of one socket on one channel. */
  typingGapMs: number;
};

export type SubscribeResult = 'subscribed' | 'forbidden' | 'limit';

/** WebSocket close code for a client that broke the socket's rules (RFC 6455: policy violation). */
export const POLICY_VIOLATION = 1008;

const DEFAULT_LIMITS: HubLimits = {
  subscriptionsPerSocket: 0,
  socketsPerMember: 0,
  typingGapMs: 500,
};

/**
 * The channel switchboard: who listens where. Frames are notifications only ("message:new",
 * "typing"); clients fetch the content over REST. The right to a channel is checked when a
 * socket subscribes and again whenever a frame of that channel reaches it, so a member who
 * leaves a room, or loses a right any other way, stops receiving it at once.
 */
export class Hub {
  private readonly channels = new Map<string, Set<SocketClient>>();
  /** Each member's open sockets, oldest first. */
  private readonly members = new Map<number, SocketClient[]>();
  private readonly tokens = new Map<string, Set<SocketClient>>();
  private readonly limits: HubLimits;

  constructor(
    private readonly mayRead: ChannelRights,
    limits: Partial<HubLimits> = {},
    private readonly inBlock: BlockCheck = () => false,
    private readonly readersOf: ChannelReaders = (channel) => (userId) => mayRead(userId, channel),
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /**
   * Whether the member holds as many sockets as they may. A new one is then refused rather than
   * closing an open one: each closed socket's client would reconnect and close the next, in a
   * loop. Their sockets are probed instead, so one that went silently dead (a phone that lost its
   * network and comes back on another) is cut within seconds and its place freed.
   */
  isFull(userId: number): boolean {
    const limit = this.limits.socketsPerMember;
    if (limit === 0) return false;
    const own = this.members.get(userId) ?? [];
    if (own.length < limit) return false;
    for (const client of own) client.probe();
    return true;
  }

  /** Registers an open socket; false (and nothing registered) when the member's limit is reached. */
  attach(client: SocketClient): boolean {
    const own = this.members.get(client.userId) ?? [];
    const limit = this.limits.socketsPerMember;
    if (limit > 0 && own.length >= limit) return false;
    own.push(client);
    this.members.set(client.userId, own);
    let ofToken = this.tokens.get(client.tokenHash);
    if (!ofToken) {
      ofToken = new Set();
      this.tokens.set(client.tokenHash, ofToken);
    }
    ofToken.add(client);
    return true;
  }

  /** Forgets a socket everywhere (closed, or being closed). Safe to call twice. */
  drop(client: SocketClient): void {
    for (const channel of [...client.channels.keys()]) this.unsubscribe(client, channel);
    const own = this.members.get(client.userId);
    if (own) {
      const at = own.indexOf(client);
      if (at >= 0) own.splice(at, 1);
      if (own.length === 0) this.members.delete(client.userId);
    }
    const ofToken = this.tokens.get(client.tokenHash);
    if (ofToken) {
      ofToken.delete(client);
      if (ofToken.size === 0) this.tokens.delete(client.tokenHash);
    }
  }

  /** Closes every open socket opened with the token of this hash (a revoked token); their count. */
  closeSocketsOfToken(tokenHash: string): number {
    const ofToken = [...(this.tokens.get(tokenHash) ?? [])];
    for (const client of ofToken) {
      this.drop(client);
      client.close(POLICY_VIOLATION, 'This session has ended.');
    }
    return ofToken.length;
  }

  /** Subscribes when the member may read the channel and the socket is under its limit. */
  subscribe(client: SocketClient, channel: string): SubscribeResult {
    if (!this.mayRead(client.userId, channel)) {
      this.unsubscribe(client, channel);
      return 'forbidden';
    }
    if (client.channels.has(channel)) return 'subscribed';
    const limit = this.limits.subscriptionsPerSocket;
    if (limit > 0 && client.channels.size >= limit) return 'limit';
    let listeners = this.channels.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.channels.set(channel, listeners);
    }
    listeners.add(client);
    client.channels.set(channel, 0);
    return 'subscribed';
  }

  unsubscribe(client: SocketClient, channel: string): void {
    client.channels.delete(channel);
    const listeners = this.channels.get(channel);
    if (!listeners) return;
    listeners.delete(client);
    if (listeners.size === 0) this.channels.delete(channel);
  }

  /**
   * Relays a typing signal to the channel's other sockets: only from a subscriber that still
   * holds the right, at most one per typing gap, and never to a member in a block with the typist.
   * Nothing is stored for other channels.
   */
  typing(client: SocketClient, channel: string, now = monotonicNow()): void {
    const last = client.channels.get(channel);
    if (last === undefined || now - last < this.limits.typingGapMs) return;
    if (!this.mayRead(client.userId, channel)) {
      this.unsubscribe(client, channel);
      return;
    }
    client.channels.set(channel, now);
    this.publish({ channel, type: 'typing', username: client.username }, client, client.userId);
  }

  /**
   * Sends a frame to the channel's sockets whose member may still read it (and, for a member's
   * own signal, is in no block with `fromUserId`); their count.
   */
  publish(frame: OutboundFrame, except?: SocketClient, fromUserId?: number): number {
    const listeners = this.channels.get(frame.channel);
    if (!listeners) return 0;
    const text = Buffer.from(JSON.stringify(frame));
    const mayRead = this.readersOf(frame.channel);
    // One check per member, however many sockets they follow the channel with.
    const verdicts = new Map<number, 'send' | 'skip' | 'drop'>();
    let sent = 0;
    for (const listener of listeners) {
      if (listener === except) continue;
      let verdict = verdicts.get(listener.userId);
      if (verdict === undefined) {
        if (!mayRead(listener.userId)) verdict = 'drop';
        else if (fromUserId !== undefined && this.inBlock(listener.userId, fromUserId))
          verdict = 'skip';
        else verdict = 'send';
        verdicts.set(listener.userId, verdict);
      }
      if (verdict === 'drop') this.unsubscribe(listener, frame.channel);
      if (verdict !== 'send') continue;
      listener.send(text);
      sent += 1;
    }
    return sent;
  }

  /** Announces a new message on a conversation's channel. */
  messageNew(channel: string, messageId: number): void {
    this.publish({ channel, type: 'message:new', messageId: String(messageId) });
  }

  /** Tells a conversation's channel that a message changed (a reaction, a read mark). */
  messageUpdated(channel: string, messageId: number): void {
    this.publish({ channel, type: 'message:updated', messageId: String(messageId) });
  }

  /** Tells a member, on their own channel, that a notice came for them. */
  notificationNew(userId: number, notificationId: number): void {
    this.publish({
      channel: userChannel(userId),
      type: 'notification:new',
      notificationId: String(notificationId),
    });
  }

  subscriberCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  /** Channel entries held for one member, over all their sockets: all the state a socket keeps. */
  followedChannels(userId: number): number {
    let count = 0;
    for (const client of this.members.get(userId) ?? []) count += client.channels.size;
    return count;
  }

  /** Open sockets of one member. */
  socketCount(userId: number): number {
    return this.members.get(userId)?.length ?? 0;
  }
}
