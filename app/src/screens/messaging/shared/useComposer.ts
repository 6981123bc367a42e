import { MAX_MESSAGE_LENGTH } from '@zudodezava/contract/records/message';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { newClientId } from '@/core/api/clientId';
import { useFailureText } from '@/core/failureText';
import { useAction } from '@/core/useAction';
import { drafts as defaultDrafts, type Draft, type DraftStore } from './drafts';

/** How long the field rests before what was typed is kept as the draft. */
export const DRAFT_DEBOUNCE_MS = 400;

export { MAX_MESSAGE_LENGTH };

/** A text the service would refuse for its length: it is not sent (the composer says why). */
export const isTooLong = (text: string): boolean => text.trim().length > MAX_MESSAGE_LENGTH;

export type ComposerOptions = {
  /**
   * Posts the trimmed text with its key (and reloads); a rejection marks the send as failed. A
   * repeat with the same key answers the message already stored.
   */
  send: (body: string, clientId: string) => Promise<void>;
  /** Called on every change to a non-empty text (the typing signal). */
  onTyping?: () => void;
  /** The conversation whose draft the field keeps ("dm:1", …); none keeps no draft. */
  draftKey?: string;
  /** Tests pass their own store. */
  drafts?: DraftStore;
};

export type ComposerState = {
  text: string;
  /** The field's change handler: stores the text and signals typing. */
  changeText: (next: string) => void;
  /** A text is being sent; further sends are ignored until it settles. */
  busy: boolean;
  /** Why the last send failed, for the line above the composer; cleared by typing or sending. */
  error: string | undefined;
  /**
   * Sends the trimmed text unless it is blank or a send is under way. The field empties at once;
   * a failed send puts the text back if the member has not typed anew, with its key, so sending
   * it again unchanged can never store it twice. Resolves true once sent.
   */
  sendText: () => Promise<boolean>;
};

/**
 * The text half of a conversation's composer, shared by direct messages, arenas and rooms. What
 * is typed is kept as the conversation's draft (after a short rest), restored when the
 * conversation opens again, and kept through a send until the service acknowledges it.
 */
export function useComposer({
  send,
  onTyping,
  draftKey,
  drafts = defaultDrafts,
}: ComposerOptions): ComposerState {
  const failureText = useFailureText();
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  const { busy, run } = useAction();
  // The key of the text last sent, kept until the service acknowledges it.
  const sent = useRef<Draft['sent']>(undefined);
  const textRef = useRef('');
  useLayoutEffect(() => {
    textRef.current = text;
  });

  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const keep = useCallback(
    (draft: Draft) => {
      if (pending.current !== undefined) clearTimeout(pending.current);
      pending.current = undefined;
      if (draftKey !== undefined) void drafts.write(draftKey, draft);
    },
    [draftKey, drafts],
  );
  const keepLater = useCallback(
    (next: string) => {
      if (draftKey === undefined) return;
      if (pending.current !== undefined) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = undefined;
        void drafts.write(draftKey, { text: next, sent: sent.current });
      }, DRAFT_DEBOUNCE_MS);
    },
    [draftKey, drafts],
  );

  // The draft comes back when the conversation opens; what was typed meanwhile wins. Leaving
  // keeps what is in the field at once.
  useEffect(() => {
    if (draftKey === undefined) return undefined;
    let live = true;
    void drafts.read(draftKey).then((draft) => {
      if (!live || !draft || textRef.current !== '') return;
      sent.current = draft.sent;
      textRef.current = draft.text;
      setText(draft.text);
    });
    return () => {
      live = false;
      if (pending.current !== undefined) {
        clearTimeout(pending.current);
        pending.current = undefined;
        void drafts.write(draftKey, { text: textRef.current, sent: sent.current });
      }
    };
  }, [draftKey, drafts]);

  const changeText = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
      setError(undefined);
      keepLater(next);
      if (next !== '') onTyping?.();
    },
    [onTyping, keepLater],
  );

  const sendText = useCallback(async () => {
    const typed = text;
    const body = typed.trim();
    if (body === '' || busy || isTooLong(body)) return false;
    const clientId = sent.current?.body === body ? sent.current.clientId : newClientId();
    sent.current = { body, clientId };
    textRef.current = '';
    setText('');
    setError(undefined);
    // Until the service answers, the text stays the draft, with its key.
    keep({ text: typed, sent: sent.current });
    const result = await run(() => send(body, clientId), {
      coinShortage: false,
      onFailure: (failure) => {
        // A member never loses what they typed: it comes back unless they have started anew.
        const back = textRef.current === '' ? typed : textRef.current;
        textRef.current = back;
        setText(back);
        setError(failureText(failure));
      },
    });
    if (result.ok) {
      sent.current = undefined;
      keep({ text: textRef.current });
    }
    return result.ok;
  }, [failureText, text, busy, run, send, keep]);

  return { text, changeText, busy, error, sendText };
}
