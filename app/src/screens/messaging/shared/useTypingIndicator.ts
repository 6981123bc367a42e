import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the indicator stays up after the last typing frame. */
export const TYPING_HIDE_MS = 3500;

export type TypingIndicatorState = {
  /** Who is typing, or undefined when the indicator is hidden. */
  typingName: string | undefined;
  /** Shows the name and (re)starts the hide timer. */
  showTyping: (name: string) => void;
  /** Hides at once and cancels the timer (a new message, or the screen losing focus). */
  hideTyping: () => void;
};

/** The "… is typing…" state of a conversation; its timer ends with the component. */
export function useTypingIndicator(): TypingIndicatorState {
  const [typingName, setTypingName] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const hideTyping = useCallback(() => {
    cancel();
    setTypingName(undefined);
  }, [cancel]);

  const showTyping = useCallback(
    (name: string) => {
      cancel();
      setTypingName(name);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setTypingName(undefined);
      }, TYPING_HIDE_MS);
    },
    [cancel],
  );

  useEffect(() => cancel, [cancel]);

  return { typingName, showTyping, hideTyping };
}
