import { MAX_MESSAGE_LENGTH } from '@zudodezava/contract/records/message';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { newClientId } from '@/core/api/clientId';
import { useFailureText } from '@/core/failureText';
import { useAction } from '@/core/useAction';
import { drafts as defaultDrafts, type Draft, type DraftStore } from '@/core/drafts';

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
  /** The signed-in member, whose draft it is; without one no draft is kept or shown. */
  member?: string;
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
  draftKey: conversation,
  member,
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
  /** The draft's text as this page last read or wrote it. */
  const storedText = useRef<string | undefined>(undefined);

  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const write = useCallback(
    (draft: Draft) => {
      if (conversation === undefined || member === undefined) return;
      storedText.current = draft.text;
      void drafts.write(member, conversation, draft);
    },
    [conversation, member, drafts],
  );
  const keep = useCallback(
    (draft: Draft) => {
      if (pending.current !== undefined) clearTimeout(pending.current);
      pending.current = undefined;
      write(draft);
    },
    [write],
  );
  const keepLater = useCallback(
    (next: string) => {
      if (pending.current !== undefined) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = undefined;
        write({ text: next, sent: sent.current });
      }, DRAFT_DEBOUNCE_MS);
    },
    [write],
  );
  const busyRef = useRef(false);
  useLayoutEffect(() => {
    busyRef.current = busy;
  });

  // The draft comes back when the conversation opens; what was typed meanwhile wins. Leaving
  // keeps what is in the field at once. While it is open, a change another page of the member
  // makes to the draft (a send from a second tab) is taken over as long as this page's field
  // still holds the draft as stored: a text sent elsewhere is not offered again, and is never
  // written back.
  useEffect(() => {
    if (conversation === undefined || member === undefined) return undefined;
    let live = true;
    storedText.current = undefined;
    void drafts.read(member, conversation).then((draft) => {
      if (!live || !draft || textRef.current !== '') return;
      sent.current = draft.sent;
      storedText.current = draft.text;
      textRef.current = draft.text;
      setText(draft.text);
    });
    const stopWatching = drafts.watch(member, conversation, (draft) => {
      const untouched =
        pending.current === undefined &&
        !busyRef.current &&
        textRef.current === (storedText.current ?? '');
      if (!live || !untouched) return;
      const next = draft?.text ?? '';
      sent.current = draft?.sent;
      storedText.current = draft?.text;
      textRef.current = next;
      setText(next);
    });
    return () => {
      live = false;
      stopWatching();
      if (pending.current !== undefined) {
        clearTimeout(pending.current);
        pending.current = undefined;
        void drafts.write(member, conversation, { text: textRef.current, sent: sent.current });
      }
    };
  }, [conversation, member, drafts]);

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
