import { useFocusEffect } from '@react-navigation/native';
import type { ChatMessage } from '@zudodezava/contract/records/message';
import { useCallback } from 'react';

import { serviceClock } from '@/core/api/serviceClock';

/** How long before its address expires a message's media is asked for again. */
export const AHEAD_MS = 60_000;
/** The shortest wait between two such refreshes, however short the addresses' life. */
const MIN_WAIT_MS = 5_000;

/** When a signed media address stops working (its `expires`, in ms), or undefined for a plain one. */
export function mediaExpiry(url: string | null | undefined): number | undefined {
  if (!url) return undefined;
  const match = /[?&]expires=(\d{1,12})(&|$)/.exec(url);
  return match ? Number(match[1]) * 1000 : undefined;
}

/**
 * Whether a signed address still works for a while (more than a minute, on the service's clock:
 * it is the service that decides), so a copy of its message with a fresh address need not
 * replace it. A plain address always does.
 */
export function stillFresh(url: string | null | undefined, now = serviceClock.now()): boolean {
  const at = mediaExpiry(url);
  return at === undefined || at - now > AHEAD_MS;
}

/**
 * Members' voice notes and pictures come with addresses that expire. While the screen has focus,
 * the message whose address expires first is loaded again (with the page around it) shortly
 * before it does, so what is shown keeps working; the timer stops on blur. Expiries are the
 * service's, so they are judged by its clock, not the device's.
 */
export function useExpiringMedia(
  messages: ChatMessage[],
  refresh: (messageId: string) => Promise<void>,
): void {
  useFocusEffect(
    useCallback(() => {
      let soonest: { id: string; at: number } | undefined;
      for (const message of messages) {
        const at = mediaExpiry(message.media_url);
        if (at !== undefined && (soonest === undefined || at < soonest.at))
          soonest = { id: message.id, at };
      }
      if (!soonest) return undefined;
      const { id, at } = soonest;
      const timer = setTimeout(
        () => void refresh(id),
        Math.max(MIN_WAIT_MS, at - serviceClock.now() - AHEAD_MS),
      );
      return () => clearTimeout(timer);
    }, [messages, refresh]),
  );
}
