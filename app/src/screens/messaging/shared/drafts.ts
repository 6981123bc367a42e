import AsyncStorage from '@react-native-async-storage/async-storage';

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
};

const keyOf = (conversation: string) => `halvo.draft.${conversation}`;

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

/** The drafts of every conversation, one key each in the device's key-value store. */
export function createDraftStore(storage: DraftStorage = AsyncStorage) {
  return {
    async read(conversation: string): Promise<Draft | undefined> {
      try {
        return readDraft(await storage.getItem(keyOf(conversation)));
      } catch {
        return undefined;
      }
    },
    /** Keeps the draft; an empty one with nothing in flight is removed. */
    async write(conversation: string, draft: Draft): Promise<void> {
      try {
        if (draft.text === '' && draft.sent === undefined)
          await storage.removeItem(keyOf(conversation));
        else await storage.setItem(keyOf(conversation), JSON.stringify(draft));
      } catch {
        // A draft that cannot be kept is still in the field.
      }
    },
  };
}

export type DraftStore = ReturnType<typeof createDraftStore>;

export const drafts = createDraftStore();
