import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchStoredKey as watchOnThisDevice } from './storedKeySignals';

/**
 * What the member wrote in a conversation and has not seen acknowledged: the text, and the key
 * of the post it was sent as when a send of it is in flight or failed (sending it again unchanged
 * reuses the key, so a lost reply never makes a second message).
 */
export type Draft = { text: string; sent?: { body: string; clientId: string } };

export type DraftStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

/** Calls `listener` with a key's new value each time another page of this device changes it. */
export type WatchStoredKey = (key: string, listener: (value: string | null) => void) => () => void;

/** Every draft's key starts so, whoever wrote it (earlier versions kept no member in it). */
export const DRAFT_KEY_PREFIX = 'halvo.draft.';

/** A draft is the member's own: their id is in its key, so no other member ever reads it. */
export const draftKeyOf = (member: string, conversation: string) =>
  `${DRAFT_KEY_PREFIX}${member}.${conversation}`;

function readDraft(stored: string | null): Draft | undefined {
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return undefined;
    const { text, sent } = value as {
      text?: unknown;
      sent?: { body?: unknown; clientId?: unknown };
    };
    if (typeof text !== 'string') return undefined;
    const keyed =
      typeof sent === 'object' &&
      sent !== null &&
      typeof sent.body === 'string' &&
      typeof sent.clientId === 'string';
    return keyed
      ? { text, sent: { body: sent.body as string, clientId: sent.clientId as string } }
      : { text };
  } catch {
    return undefined;
  }
}

/** The drafts of every conversation, one key per member and conversation in the key-value store. */
export function createDraftStore(
  storage: DraftStorage = AsyncStorage,
  watchStoredKey: WatchStoredKey = watchOnThisDevice,
) {
  return {
    async read(member: string, conversation: string): Promise<Draft | undefined> {
      try {
        return readDraft(await storage.getItem(draftKeyOf(member, conversation)));
      } catch {
        return undefined;
      }
    },
    /** Keeps the draft; an empty one with nothing in flight is removed. */
    async write(member: string, conversation: string, draft: Draft): Promise<void> {
      const key = draftKeyOf(member, conversation);
      try {
        if (draft.text === '' && draft.sent === undefined) await storage.removeItem(key);
        else await storage.setItem(key, JSON.stringify(draft));
      } catch {
        // A draft that cannot be kept is still in the field.
      }
    },
    /**
     * Follows the draft as another page of the member on this device (a second browser tab)
     * changes it: the listener gets the draft now stored, or undefined once it is gone.
     */
    watch(
      member: string,
      conversation: string,
      listener: (draft: Draft | undefined) => void,
    ): () => void {
      return watchStoredKey(draftKeyOf(member, conversation), (value) =>
        listener(readDraft(value)),
      );
    },
    /** Removes every draft on the device (the member signed out, or their session ended). */
    async forgetAll(): Promise<void> {
      try {
        const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(DRAFT_KEY_PREFIX));
        await Promise.all(keys.map((key) => storage.removeItem(key)));
      } catch {
        // Each draft names its member in its key, so one left behind is never shown to another.
      }
    },
  };
}

export type DraftStore = ReturnType<typeof createDraftStore>;

export const drafts = createDraftStore();
