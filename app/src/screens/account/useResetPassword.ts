import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { confirmPasswordReset } from '@/core/api/account';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAction } from '@/core/useAction';
import type { SignedOutParamList } from '@/navigation/routes';
import { showAlert } from '@/ui/alert';
import { newPasswordReady } from './NewPasswordFields';

/**
 * The mailed link's form. A used, expired or unknown token is refused with the service's own
 * sentence, and what was typed stays; success says so and opens the login form.
 */
export function useResetPassword() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<SignedOutParamList, 'ResetPassword'>>();
  const token = typeof route.params?.token === 'string' ? route.params.token : '';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, error, run } = useAction();

  async function submit() {
    const done = await run(() => confirmPasswordReset({ token, newPassword: password }), {
      coinShortage: false,
    });
    if (!done.ok) return;
    navigation.dispatch(StackActions.replace('Login'));
    showAlert(t('acct.newPasswordTitle'), t('acct.resetDone'));
  }

  return {
    hasToken: token !== '',
    password,
    setPassword,
    confirmation,
    setConfirmation,
    canSubmit: token !== '' && newPasswordReady(password, confirmation),
    busy,
    error,
    submit,
  };
}
