import { MAX_MESSAGE_LENGTH } from '@zudodezava/contract/records/message';
import { useCallback, useState } from 'react';

import { useFailureText } from '../../../core/failureText';
import { useAction } from '../../../core/useAction';

export { MAX_MESSAGE_LENGTH };

/** A text the service would refuse for its length: it is not sent (the composer says why). */
export const isTooLong = (text: string): boolean => text.trim().length > MAX_MESSAGE_LENGTH;

export type ComposerOptions = {
  /** Posts the trimmed text (and reloads); a rejection marks the send as failed. */
  send: (body: string) => Promise<void>;
  /** Called on every change to a non-empty text (the typing signal). */
  onTyping?: () => void;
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
   * a failed send puts the text back if the member has not typed anew. Resolves true once sent.
   */
  sendText: () => Promise<boolean>;
};

/** The text half of a conversation's composer, shared by direct messages, arenas and rooms. */
export function useComposer({ send, onTyping }: ComposerOptions): ComposerState {
  const failureMessage = useFailureText();
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  const { busy, run } = useAction();

  const changeText = useCallback(
    (next: string) => {
      setText(next);
      setError(undefined);
      if (next !== '') onTyping?.();
    },
    [onTyping],
  );

  const sendText = useCallback(async () => {
    const typed = text;
    const body = typed.trim();
    if (body === '' || busy || isTooLong(body)) return false;
    setText('');
    setError(undefined);
    const result = await run(() => send(body), {
      coinShortage: false,
      onFailure: (failure) => {
        // A member never loses what they typed: it comes back unless they have started anew.
        setText((current) => (current === '' ? typed : current));
        setError(failureMessage(failure));
      },
    });
    return result.ok;
  }, [failureMessage, text, busy, run, send]);

  return { text, changeText, busy, error, sendText };
}
