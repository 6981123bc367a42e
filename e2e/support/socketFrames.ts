import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Follows the page's live sockets from now on and knows which channels the backend has
 * confirmed on an open one, so a test can write once the page is listening instead of
 * guessing how long a subscription takes.
 */
export function watchSubscriptions(page: Page) {
  const confirmed = new Map<object, Set<string>>();
  page.on('websocket', (socket) => {
    const channels = new Set<string>();
    confirmed.set(socket, channels);
    socket.on('close', () => confirmed.delete(socket));
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const frame = JSON.parse(payload) as { type?: string; channel?: string };
      if (frame.type === 'subscribed' && frame.channel) channels.add(frame.channel);
    });
  });
  const listening = (channel: string) =>
    [...confirmed.values()].some((channels) => channels.has(channel));
  return {
    /** Waits until an open socket of the page has the backend's confirmation for `channel`. */
    subscribed: (channel: string) => expect.poll(() => listening(channel)).toBe(true),
  };
}
