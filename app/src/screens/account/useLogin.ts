import { useState } from 'react';

import { logIn } from '@/core/api/auth';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';

/** The login form. On success the session's new user takes the app off the signed-out screens. */
export function useLogin() {
  const { loginWithToken } = useAuth();
  const [emailOrUsername, setEmailOrUsername] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, run } = useAction();

  // Spaces count as filled; the text goes to the server exactly as typed.
  const canSubmit = emailOrUsername !== '' && password !== '';

  async function submit() {
    await run(
      async () => {
        const reply = await logIn({ emailOrUsername, password });
        await loginWithToken(reply.token);
      },
      { coinShortage: false },
    );
  }

  return {
    emailOrUsername,
    setEmailOrUsername,
    password,
    setPassword,
    error,
    busy,
    canSubmit,
    submit,
  };
}
