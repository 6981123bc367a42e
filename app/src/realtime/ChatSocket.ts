import { ServerFrame, type ClientFrameType } from '@zudodezava/contract/socket';

import { monotonicNow } from '../core/monotonicNow';
import { connectionUrl } from './socketAddress';

/** A channel's listener, given each frame of the channel as the contract reads it. */
export type ChannelListener = (frame: ServerFrame) => void;

// Handlers are typed bivariantly (as React's own types do), so the browser's, React Native's and
// the ws package's WebSocket classes all fit without casts.
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** The part of a WebSocket connection the chat socket uses. */
export interface SocketConnection {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<unknown> | null;
}

export type SocketConstructor = new (url: string) => SocketConnection;

export type ChatSocketOptions = {
  /** "ws(s)://host/ws", without the token. */
  endpoint: string;
  /** The stored bearer token, read afresh for every connection attempt. */
  getToken: () => Promise<string | undefined>;
  /** The WebSocket class; the platform's global one when not given. */
  WebSocket?: SocketConstructor;
  /**
   * A monotonic clock in milliseconds (the performance clock by default), for the typing
   * throttle and the heartbeat: a step of the device's wall clock changes neither.
   */
  now?: () => number;
};

const OPEN = 1;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 10000;
const TYPING_THROTTLE_MS = 1500;

/**
 * The heartbeat. A path that freezes without a word leaves a socket that looks open and hears
 * nothing: the service ends such a socket after its own heartbeat (30 s), the client never
 * learns of it. So after `quietMs` without a frame the client asks the service for one (it
 * subscribes again to a channel it follows, which the service answers with "subscribed"), and a
 * socket that says nothing for `answerMs` more is given up and opened anew: within 20 s of the
 * last frame, inside the service's own period.
 */
export const HEARTBEAT = { quietMs: 12_000, answerMs: 8_000 } as const;

/**
 * The one live link to the service: channels are subscribed over a single connection, which opens
 * with the first subscription and comes back by itself (1 s, 2 s, 4 s, 8 s, then every 10 s) while
 * any channel has listeners. Frames only signal that a conversation changed; screens reload over
 * REST and poll besides, so nothing depends on this link.
 */
export class ChatSocket {
  private ws: SocketConnection | undefined;
  private retry = 0;
  private connecting = false;
  private closedByUs = false;
  private paused = false;
  private readonly listeners = new Map<string, Set<ChannelListener>>();
  private readonly lastTyping = new Map<string, number>();
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the current connection last said anything, and when it was last asked to. */
  private lastHeard = 0;
  private askedAt: number | undefined;

  private readonly endpoint: string;
  private readonly getToken: () => Promise<string | undefined>;
  private readonly socketClass: SocketConstructor | undefined;
  private readonly now: () => number;

  constructor(options: ChatSocketOptions) {
    this.endpoint = options.endpoint;
    this.getToken = options.getToken;
    this.socketClass =
      options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket ?? undefined;
    this.now = options.now ?? monotonicNow;
  }

  /** True while the current connection is open. */
  get connected(): boolean {
    return this.ws?.readyState === OPEN;
  }

  /** Starts a connection attempt unless one is under way or the connection is open; never fails. */
  async connect(): Promise<void> {
    if (this.connecting || this.connected || this.paused) return;
    this.connecting = true;
    this.cancelReconnect();

    let token: string | undefined;
    try {
      token = await this.getToken();
    } catch {
      token = undefined;
    }
    // Without a token there is nothing to connect as; a disconnect or a pause during the read
    // holds.
    if (!token || this.closedByUs || this.paused) {
      this.connecting = false;
      return;
    }

    let socket: SocketConnection;
    try {
      if (!this.socketClass) throw new Error('no WebSocket on this platform');
      socket = new this.socketClass(connectionUrl(this.endpoint, token));
    } catch {
      this.connecting = false;
      return;
    }
    this.ws = socket;
    // Events of a connection that has since been replaced or dropped change nothing.
    let opened = false;
    socket.onopen = () => {
      if (this.ws !== socket) return;
      opened = true;
      this.handleOpen(socket);
    };
    socket.onmessage = (event) => {
      if (this.ws !== socket) return;
      this.lastHeard = this.now();
      this.askedAt = undefined;
      this.dispatch(event.data);
    };
    socket.onerror = () => {
      // The close event that follows does the work.
    };
    socket.onclose = () => {
      if (this.ws === socket) this.handleClose(opened);
    };
  }

  /**
   * Registers a listener for a channel and returns the operation that removes exactly this
   * registration. Subscribing also revives a socket that was disconnected.
   */
  subscribe(channel: string, listener: ChannelListener): () => void {
    let channelListeners = this.listeners.get(channel);
    if (!channelListeners) {
      channelListeners = new Set();
      this.listeners.set(channel, channelListeners);
    }
    channelListeners.add(listener);
    this.closedByUs = false;

    if (this.connected) this.send('subscribe', channel);
    else void this.connect();

    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const current = this.listeners.get(channel);
      if (!current?.delete(listener) || current.size > 0) return;
      this.listeners.delete(channel);
      if (this.connected) this.send('unsubscribe', channel);
    };
  }

  /**
   * Calls `listener` each time the connection opens (true) or an open one drops (false), so a
   * screen can fetch what it missed and follow the socket's state with its poll.
   */
  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => {
      this.connectionListeners.delete(listener);
    };
  }

  private tellConnection(connected: boolean): void {
    for (const listener of [...this.connectionListeners]) {
      try {
        listener(connected);
      } catch {
        // One failing screen does not keep the others from hearing.
      }
    }
  }

  /** Tells the channel the member is typing: at most one frame per 1.5 s per channel, never queued. */
  sendTyping(channel: string): void {
    const now = this.now();
    const last = this.lastTyping.get(channel);
    if (last !== undefined && now - last < TYPING_THROTTLE_MS) return;
    this.lastTyping.set(channel, now);
    if (this.connected) this.send('typing', channel);
  }

  /**
   * Closes the connection while the app is in the background, keeping every listener, so the
   * member is not counted online and no frame starts work the member cannot see.
   */
  pause(): void {
    this.paused = true;
    this.dropConnection();
  }

  /** Reconnects after a pause; the open tells every screen to fetch what it missed. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.retry = 0;
    if (this.listeners.size > 0) void this.connect();
  }

  /** Forgets every listener and closes for good, until the next subscription. */
  disconnect(): void {
    this.closedByUs = true;
    this.listeners.clear();
    this.dropConnection();
  }

  private dropConnection(): void {
    this.cancelReconnect();
    this.stopHeartbeat();
    const socket = this.ws;
    if (socket) {
      const wasOpen = socket.readyState === OPEN;
      this.ws = undefined;
      this.connecting = false;
      try {
        socket.close();
      } catch {
        // Already closing.
      }
      if (wasOpen) this.tellConnection(false);
    }
  }

  private handleOpen(socket: SocketConnection): void {
    this.connecting = false;
    this.retry = 0;
    this.lastHeard = this.now();
    this.askedAt = undefined;
    this.armHeartbeat(socket, HEARTBEAT.quietMs);
    for (const channel of this.listeners.keys()) this.send('subscribe', channel);
    this.tellConnection(true);
  }

  private armHeartbeat(socket: SocketConnection, ms: number): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = undefined;
      if (this.ws === socket) this.checkHeartbeat(socket);
    }, ms);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  /** Asks a quiet socket for a frame, and gives up one that did not answer in time. */
  private checkHeartbeat(socket: SocketConnection): void {
    const now = this.now();
    if (this.askedAt !== undefined) {
      const waited = now - this.askedAt;
      if (waited < HEARTBEAT.answerMs) {
        this.armHeartbeat(socket, HEARTBEAT.answerMs - waited);
        return;
      }
      this.giveUp(socket);
      return;
    }
    const quiet = now - this.lastHeard;
    if (quiet < HEARTBEAT.quietMs) {
      this.armHeartbeat(socket, HEARTBEAT.quietMs - quiet);
      return;
    }
    const channel = this.listeners.keys().next().value;
    // With nothing followed nobody waits for this socket; the next subscription asks it.
    if (channel === undefined) {
      this.armHeartbeat(socket, HEARTBEAT.quietMs);
      return;
    }
    this.askedAt = now;
    this.send('subscribe', channel);
    this.armHeartbeat(socket, HEARTBEAT.answerMs);
  }

  /**
   * Drops a silent connection at once: its closing handshake would never finish, so its events
   * are no longer waited for, and a new one is opened as after any drop.
   */
  private giveUp(socket: SocketConnection): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
    try {
      socket.close();
    } catch {
      // Already closing.
    }
    this.handleClose(true);
  }

  private handleClose(wasOpen: boolean): void {
    this.connecting = false;
    this.ws = undefined;
    this.stopHeartbeat();
    if (wasOpen) this.tellConnection(false);
    if (this.closedByUs || this.paused || this.listeners.size === 0) return;
    const delay = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** this.retry);
    this.retry += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connect();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
    }
  }

  /**
   * Reads a frame once with the contract's reader and hands it to its channel's listeners in
   * registration order; anything amiss (not JSON, no channel, a type the contract does not name)
   * drops it.
   */
  private dispatch(data: unknown): void {
    try {
      const frame = ServerFrame.parse(JSON.parse(typeof data === 'string' ? data : String(data)));
      if (!frame) return;
      const channelListeners = this.listeners.get(frame.channel);
      if (!channelListeners) return;
      for (const listener of channelListeners) listener(frame);
    } catch {
      // A malformed frame or a failing listener ends this frame's handling.
    }
  }

  private send(type: ClientFrameType, channel: string): void {
    try {
      this.ws?.send(JSON.stringify({ type, channel }));
    } catch {
      // The connection is going away; its close event takes over.
    }
  }
}
