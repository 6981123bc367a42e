import { useCallback, useEffect, useRef, useState } from 'react';

import { checkUsername } from '@/core/api/auth';
import { useFocusLoad } from '@/core/useFocusLoad';
import { isCheckableUsername } from './signupRules';

/** The check runs once the username has stayed unchanged this long. */
export const USERNAME_CHECK_DELAY_MS = 450;

export type UsernameCheck = {
  checking: boolean;
  /** undefined while there is no answer for the current text. */
  available: boolean | undefined;
  suggestions: string[];
};

/** One question to the service: the text, and which change of the field asked it. */
type Question = { text: string; change: number };

/**
 * The username field's text with its live availability check. Every change forgets the last
 * answer and restarts the wait; an answer is applied only while the field still holds the text it
 * was asked for (the question is the load's key, so a change drops every earlier reply).
 */
export function useUsernameCheck() {
  const [username, setUsernameText] = useState('');
  const [asked, setAsked] = useState<Question>();
  const [failed, setFailed] = useState<Question>();
  const change = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const { data } = useFocusLoad(
    async () => {
      const question = asked!;
      return { question, reply: await checkUsername(question.text) };
    },
    {
      key: asked ? String(asked.change) : '',
      enabled: asked !== undefined,
      // A failed check shows nothing and blocks nothing.
      onError: () => setFailed(asked),
    },
  );

  const setUsername = useCallback((text: string) => {
    const question = { text, change: ++change.current };
    setUsernameText(text);
    setAsked(undefined);
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!isCheckableUsername(text)) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setAsked(question);
    }, USERNAME_CHECK_DELAY_MS);
  }, []);

  const answer = asked && data?.question === asked ? data.reply : undefined;
  const check: UsernameCheck = {
    checking: asked !== undefined && answer === undefined && failed !== asked,
    available: answer?.available,
    suggestions: answer?.suggestions ?? [],
  };
  return { username, setUsername, ...check };
}
