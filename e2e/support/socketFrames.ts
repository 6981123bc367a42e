import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** What one page's live sockets sent and received, decoded, since the page was opened. */
export type SocketFrames = {
  sent: Frame[];
  received: Frame[];
  /** Waits until an open socket of the page has the backend's confirmation for `channel`. */
  subscribed: (channel: string) => Promise<void>;
};

type Frame = { type?: string; channel?: string } & Record<string, unknown>;

const recorders = new WeakMap<Page, SocketFrames>();

function decode(payload: string | Buffer): Frame | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload) as Frame;
  } catch {
    return undefined;
  }
}

/**
 * Starts recording the page's socket frames. Called before the page loads the app: the app opens
 * its socket at start (the bell listens for notices), and a listener added later never sees that
 * socket.
 */
export function recordSocketFrames(page: Page): void {
  const sent: Frame[] = [];
  const received: Frame[] = [];
  const confirmed = new Map<object, Set<string>>();
  page.on('websocket', (socket) => {
    const channels = new Set<string>();
    confirmed.set(socket, channels);
    socket.on('close', () => confirmed.delete(socket));
    socket.on('framesent', ({ payload }) => {
      const frame = decode(payload);
      if (frame) sent.push(frame);
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = decode(payload);
      if (!frame) return;
      received.push(frame);
      if (frame.type === 'subscribed' && frame.channel) channels.add(frame.channel);
    });
  });
  const listening = (channel: string) =>
    [...confirmed.values()].some((channels) => channels.has(channel));
  recorders.set(page, {
    sent,
    received,
    subscribed: (channel) => expect.poll(() => listening(channel)).toBe(true),
  });
}

/** The frames of a page opened through the fixtures (`openAs`, `signedIn`, `secondMember`). */
export function socketFrames(page: Page): SocketFrames {
  const frames = recorders.get(page);
  if (!frames) throw new Error('open the page through the fixtures, which record its socket');
  return frames;
}
