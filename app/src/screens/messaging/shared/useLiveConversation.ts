import { useFocusEffect } from '@react-navigation/native';
import type { ChatMessage, MessageList } from '@zudodezava/contract/records/message';
import type { ChannelName } from '@zudodezava/contract/socket';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { connectivity } from '@/core/api/connectivity';
import type { MessagePageQuery } from '@/core/api/messageQuery';
import { useFocusLoad } from '@/core/useFocusLoad';
import { chatSocket } from '@/realtime';
import { mergePage, overlaps, pageFrom, type PagePlace } from './messagePages';
import { useExpiringMedia } from './useExpiringMedia';
import { useTypingIndicator } from './useTypingIndicator';

export type LiveConversationOptions = {
  /** The socket channel, as the contract's helpers name it (`dmChannel`, …). */
  channel: ChannelName;
  /** Loads one page of the conversation's messages, oldest first. */
  fetch: (query?: MessagePageQuery) => Promise<MessageList>;
  /** Poll periods, following whether the socket is connected whenever that changes. */
  pollMs: { connected: number; disconnected: number };
};

export type LiveConversation = {
  /** The messages shown, oldest first (empty until the first page arrives). */
  messages: ChatMessage[];
  /** The first page has arrived. */
  loaded: boolean;
  /** Older messages exist than the oldest shown. */
  hasOlder: boolean;
  /** Older messages are being loaded. */
  loadingOlder: boolean;
  /**
   * The last load of older messages failed. It is tried again when the service can be reached
   * again (or the socket comes back), or by the member's Retry.
   */
  olderFailed: boolean;
  /** Loads the page before the oldest shown; does nothing while one loads or none is left. */
  loadOlder: () => Promise<void>;
  /** Fetches everything after the newest shown (after a send); never rejects. */
  reload: () => Promise<void>;
  /** Fetches one shown message again (after a reaction); never rejects. */
  refreshMessage: (messageId: string) => Promise<void>;
  /** Who is typing in the conversation, or undefined. */
  typingName: string | undefined;
  /** Tells the channel the member is typing (the socket throttles it). */
  sendTyping: () => void;
};

/** The name a typing frame carries, "…" when it has none. */
export function typingNameOf(frame: { username: string }): string {
  return frame.username !== '' ? frame.username : '…';
}

type Shown = { channel: string; messages: ChatMessage[]; hasOlder: boolean; loaded: boolean };

const emptyFor = (channel: string): Shown => ({
  channel,
  messages: [],
  hasOlder: false,
  loaded: false,
});

/**
 * A conversation kept current while its screen has focus, page by page: the newest page at focus
 * and on the poll (a poll that finds a gap fetches every message after the newest shown
 * instead), everything after the newest shown on each "message:new" and each time the socket
 * comes back, the one message a "message:updated" names, and older pages as the member scrolls
 * back. The poll follows the socket's state whenever it changes. Pages are merged by id; a copy
 * of a message from an older request never replaces one from a newer request. Losing focus
 * unsubscribes, stops the poll and hides the typing indicator.
 */
export function useLiveConversation({
  channel,
  fetch,
  pollMs,
}: LiveConversationOptions): LiveConversation {
  const { typingName, showTyping, hideTyping } = useTypingIndicator();
  const latestFetch = useRef(fetch);
  useLayoutEffect(() => {
    latestFetch.current = fetch;
  });

  const [view, setView] = useState<Shown>(() => emptyFor(channel));
  const [olderFailed, setOlderFailed] = useState(false);
  const olderFailedRef = useRef(false);
  const shown = useRef<Shown>(view);
  /** For each message shown, the request whose copy is shown. */
  const versions = useRef(new Map<string, number>());
  const tickets = useRef(0);
  /** The newest request whose reply changed the list. */
  const applied = useRef(0);
  const syncRef = useRef<() => Promise<void>>(async () => undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useLayoutEffect(() => {
    if (shown.current.channel === channel) return;
    shown.current = emptyFor(channel);
    versions.current = new Map();
    setView(shown.current);
    olderFailedRef.current = false;
    setOlderFailed(false);
  }, [channel]);

  /** Merges a reply of request `ticket` for `forChannel`; false when it belongs to no list shown. */
  const apply = useCallback(
    (
      forChannel: string,
      ticket: number,
      incoming: ChatMessage[],
      place: PagePlace | 'whole',
      hasOlder?: boolean,
    ) => {
      const current = shown.current;
      if (!mounted.current || current.channel !== forChannel) return false;
      const seen = versions.current;
      const newer = (id: string) => (seen.get(id) ?? 0) <= ticket;
      const messages =
        place === 'whole' ? incoming : mergePage(current.messages, incoming, place, newer);
      for (const message of incoming) if (newer(message.id)) seen.set(message.id, ticket);
      const next: Shown = {
        channel: forChannel,
        messages,
        hasOlder: hasOlder ?? current.hasOlder,
        loaded: true,
      };
      if (messages !== current.messages || next.hasOlder !== current.hasOlder || !current.loaded) {
        applied.current = Math.max(applied.current, ticket);
        shown.current = next;
        setView(next);
      }
      return true;
    },
    [],
  );

  /**
   * Fetches every message after `from` (the newest shown by default), page by page while the
   * service says there are more; with nothing shown, the newest page. Catch-ups may overlap:
   * their pages merge by id.
   */
  const catchUpAfter = useCallback(
    async (from?: string) => {
      const forChannel = channel;
      let after = from ?? shown.current.messages.at(-1)?.id;
      if (after === undefined) {
        await syncRef.current().catch(() => undefined);
        return;
      }
      try {
        for (;;) {
          const ticket = ++tickets.current;
          const page = await latestFetch.current({ after });
          if (!apply(forChannel, ticket, page.messages, 'newer')) return;
          if (!page.has_more || page.messages.length === 0) return;
          after = page.messages.at(-1)!.id;
        }
      } catch {
        // The newest page instead; failing that, the poll tries again.
        await syncRef.current().catch(() => undefined);
      }
    },
    [channel, apply],
  );

  const sync = useCallback(async () => {
    const forChannel = channel;
    const ticket = ++tickets.current;
    const page = await latestFetch.current();
    const before = shown.current.messages;
    const newestShown = before.at(-1)?.id;
    const overlapping = overlaps(before, page.messages);
    // A newer request already changed the list: this reply may only refresh what it shares.
    if (ticket < applied.current && !overlapping) return;
    if (newestShown === undefined || overlapping) {
      apply(
        forChannel,
        ticket,
        page.messages,
        'newer',
        shown.current.loaded ? undefined : page.has_more,
      );
    } else if (page.has_more) {
      // The newest page begins after the newest shown and leaves some out: fetch the gap.
      await catchUpAfter(newestShown);
    } else {
      // The page is the whole conversation, and none of what is shown is in it.
      apply(forChannel, ticket, page.messages, 'whole', false);
    }
  }, [channel, apply, catchUpAfter]);
  useLayoutEffect(() => {
    syncRef.current = sync;
  });

  const [connected, setConnected] = useState(chatSocket.connected);
  useFocusLoad(sync, {
    key: channel,
    pollMs: connected ? pollMs.connected : pollMs.disconnected,
  });

  const reload = useCallback(() => catchUpAfter(), [catchUpAfter]);

  const refreshMessage = useCallback(
    async (messageId: string) => {
      const forChannel = channel;
      const index = shown.current.messages.findIndex((message) => message.id === messageId);
      if (index < 0) return;
      const ticket = ++tickets.current;
      try {
        const page = await latestFetch.current(pageFrom(shown.current.messages, index));
        apply(forChannel, ticket, page.messages, 'newer');
      } catch {
        // The poll brings it.
      }
    },
    [channel, apply],
  );

  const [loadingOlder, setLoadingOlder] = useState(false);
  const olderRunning = useRef(false);
  const failedOlder = (failed: boolean) => {
    olderFailedRef.current = failed;
    setOlderFailed(failed);
  };
  const loadOlder = useCallback(async () => {
    const forChannel = channel;
    const oldest = shown.current.messages[0]?.id;
    if (olderRunning.current || !shown.current.hasOlder || oldest === undefined) return;
    olderRunning.current = true;
    setLoadingOlder(true);
    const ticket = ++tickets.current;
    try {
      const page = await latestFetch.current({ before: oldest });
      if (apply(forChannel, ticket, page.messages, 'older', page.has_more)) failedOlder(false);
    } catch {
      if (mounted.current && shown.current.channel === forChannel) failedOlder(true);
    } finally {
      olderRunning.current = false;
      if (mounted.current) setLoadingOlder(false);
    }
  }, [channel, apply]);

  useFocusEffect(
    useCallback(() => {
      const unsubscribe = chatSocket.subscribe(channel, (frame) => {
        if (frame.type === 'message:new') {
          hideTyping();
          void catchUpAfter();
        } else if (frame.type === 'message:updated') {
          if (frame.messageId !== '') void refreshMessage(frame.messageId);
        } else if (frame.type === 'typing') {
          showTyping(typingNameOf(frame));
        }
      });
      setConnected(chatSocket.connected);
      // Back from a gap: what was posted meanwhile comes at once, not at the next poll.
      const retryOlder = () => {
        if (olderFailedRef.current) void loadOlder();
      };
      const stopWatching = chatSocket.onConnectionChange((now) => {
        setConnected(now);
        if (!now) return;
        void catchUpAfter();
        retryOlder();
      });
      // A page of older messages that failed comes when the service can be reached again.
      const stopFollowingService = connectivity.subscribe(() => {
        if (!connectivity.isDown()) retryOlder();
      });
      return () => {
        stopFollowingService();
        stopWatching();
        unsubscribe();
        hideTyping();
      };
    }, [channel, catchUpAfter, refreshMessage, loadOlder, showTyping, hideTyping]),
  );

  const sendTyping = useCallback(() => chatSocket.sendTyping(channel), [channel]);

  const current = view.channel === channel ? view : emptyFor(channel);
  useExpiringMedia(current.messages, refreshMessage);
  return {
    messages: current.messages,
    loaded: current.loaded,
    hasOlder: current.hasOlder,
    loadingOlder,
    olderFailed,
    loadOlder,
    reload,
    refreshMessage,
    typingName,
    sendTyping,
  };
}
