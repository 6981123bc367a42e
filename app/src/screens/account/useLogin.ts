import { useState } from 'react';

import { api, failureMessage } from '../../core/api';
import { obj, text } from '../../core/read';
import { useAuth } from '../../core/session/AuthProvider';

/** The login form. On success the session's new user takes the app off the signed-out screens. */
export function useLogin() {
  const { loginWithToken } = useAuth();
  const [emailOrUsername, setEmailOrUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  // Spaces count as filled; the text goes to the server exactly as typed.
  const canSubmit = emailOrUsername !== '' && password !== '';

  async function submit() {
    setError(undefined);
    setBusy(true);
    try {
      const reply = await api.post('/auth/login', { emailOrUsername, password });
      await loginWithToken(text(obj(reply).token));
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      setBusy(false);
    }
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
