import { useState } from 'react';

import { changePassword } from '@/core/api/account';
import { useAction } from '@/core/useAction';
import { newPasswordReady } from '../../account/NewPasswordFields';

/**
 * The current password and a new one. A refusal (a wrong current password, a new one the service
 * will not take) says so and keeps what was typed; success clears the form and says so.
 */
export function useChangePassword() {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [changed, setChanged] = useState(false);
  const { busy, error, run } = useAction();

  async function submit() {
    setChanged(false);
    const done = await run(
      () => changePassword({ currentPassword: current, newPassword: password }),
      { coinShortage: false },
    );
    if (!done.ok) return;
    setCurrent('');
    setPassword('');
    setConfirmation('');
    setChanged(true);
  }

  return {
    current,
    setCurrent,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    canSubmit: current !== '' && newPasswordReady(password, confirmation),
    changed,
    busy,
    error,
    submit,
  };
}
