import { ServerFrame } from '@zudodezava/contract/socket';

import type { ChannelListener } from '../src/realtime';
import type { ChatSocket } from '../src/realtime/ChatSocket';

type ScreenSocket = Pick<
  ChatSocket,
  'subscribe' | 'connected' | 'sendTyping' | 'onConnectionChange'
>;

/**
 * Stands in for the shared chat socket of a screen on one channel: the test sets whether it is
 * connected, hands frames in and reads the typing signals sent.
 */
export class FakeChatSocket implements ScreenSocket {
  connected = false;
  readonly typed: string[] = [];
  readonly channels = new Map<string, Set<ChannelListener>>();
  private readonly watchers = new Set<(connected: boolean) => void>();

  constructor(readonly channel: string) {}

  onConnectionChange(listener: (connected: boolean) => void) {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  /** The connection opens (true) or drops (false), as the screens hear it. */
  setConnected(connected: boolean) {
    this.connected = connected;
    for (const watcher of [...this.watchers]) watcher(connected);
  }

  subscribe(channel: string, listener: ChannelListener) {
    const listeners = this.channels.get(channel) ?? new Set<ChannelListener>();
    listeners.add(listener);
    this.channels.set(channel, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.channels.delete(channel);
    };
  }

  sendTyping(channel: string) {
    this.typed.push(channel);
  }

  /**
   * Hands a frame on the screen's channel to that channel's listeners, read with the contract's
   * reader as the real socket reads it (members left out read with their defaults).
   */
  emit(sent: Record<string, unknown>) {
    const frame = ServerFrame.parse({ ...sent, channel: this.channel });
    if (!frame) throw new Error(`not a frame the contract names: ${JSON.stringify(sent)}`);
    for (const listener of this.channels.get(this.channel) ?? []) listener(frame);
  }
}

let current: ScreenSocket | undefined;

/**
 * The `realtime` module as screen tests replace it:
 * `jest.mock('<path>/realtime', () => jest.requireActual('<path>/test/fakeChatSocket').fakeRealtime)`.
 */
export const fakeRealtime = {
  get chatSocket(): ScreenSocket {
    if (!current) throw new Error('freshChatSocket(...) has not been called');
    return current;
  },
};

/** Puts `socket` where the screens find the shared one, until the next call. */
export function standInForChatSocket<S extends ScreenSocket>(socket: S): S {
  current = socket;
  return socket;
}

/** A new fake on `channel`, disconnected and without listeners, standing in for the shared one. */
export function freshChatSocket(channel: string): FakeChatSocket {
  return standInForChatSocket(new FakeChatSocket(channel));
}
