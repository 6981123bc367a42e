import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../core/api';
import { list, obj } from '../../core/read';
import { isCheckableUsername } from './signupRules';

/** The check runs once the username has stayed unchanged this long. */
export const USERNAME_CHECK_DELAY_MS = 450;

export type UsernameCheck = {
  checking: boolean;
  /** undefined while there is no answer for the current text. */
  available: boolean | undefined;
  suggestions: string[];
};

const NO_ANSWER: UsernameCheck = { checking: false, available: undefined, suggestions: [] };
const CHECKING: UsernameCheck = { ...NO_ANSWER, checking: true };

function readCheckReply(reply: unknown): UsernameCheck {
  const o = obj(reply);
  return {
    checking: false,
    available: typeof o.available === 'boolean' ? o.available : undefined,
    suggestions: list(o.suggestions).filter((s): s is string => typeof s === 'string'),
  };
}

/**
 * The username field's text with its live availability check. Every change forgets the last
 * answer and restarts the wait; an answer is applied only while the field still holds the text it
 * was asked for.
 */
export function useUsernameCheck() {
  const [username, setUsernameText] = useState('');
  const [check, setCheck] = useState<UsernameCheck>(NO_ANSWER);
  // The field's text, or undefined once the form is gone.
  const latest = useRef<string | undefined>('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      latest.current = undefined;
    },
    [],
  );

  const setUsername = useCallback((text: string) => {
    latest.current = text;
    setUsernameText(text);
    setCheck(NO_ANSWER);
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!isCheckableUsername(text)) return;

    timer.current = setTimeout(() => {
      timer.current = undefined;
      setCheck(CHECKING);
      api.get(`/auth/username-check?username=${encodeURIComponent(text)}`).then(
        (reply) => {
          if (latest.current === text) setCheck(readCheckReply(reply));
        },
        () => {
          // A failed check shows nothing and blocks nothing.
          if (latest.current === text) setCheck(NO_ANSWER);
        },
      );
    }, USERNAME_CHECK_DELAY_MS);
  }, []);

  return { username, setUsername, ...check };
}
