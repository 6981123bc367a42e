import { useState } from 'react';

import { requestPasswordReset } from '@/core/api/account';
import { useAction } from '@/core/useAction';

/** The address to mail a reset link to; the service answers alike whether or not it knows it. */
export function useForgotPassword() {
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const { busy, error, run } = useAction();

  async function submit() {
    setSent(false);
    const done = await run(() => requestPasswordReset({ email: email.trim() }), {
      coinShortage: false,
    });
    if (done.ok) setSent(true);
  }

  return { email, setEmail, sent, busy, error, canSubmit: email.includes('@'), submit };
}
