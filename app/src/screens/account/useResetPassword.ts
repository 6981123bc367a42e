import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { confirmPasswordReset } from '@/core/api/account';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import type { SignedOutParamList } from '@/navigation/routes';
import { showAlert } from '@/ui/alert';
import { newPasswordReady } from './NewPasswordFields';

/**
 * The mailed link's form. A used, expired or unknown token is refused with the service's own
 * sentence, and what was typed stays; success says so and opens the login form. Opened in a
 * browser that is signed in, success leads back to the tabs; the session is read again, so a
 * reset of this very account (which ends all its sessions) signs the browser out.
 */
export function useResetPassword() {
  const { t } = useI18n();
  const { refresh } = useAuth();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<SignedOutParamList, 'ResetPassword'>>();
  const token = typeof route.params?.token === 'string' ? route.params.token : '';
  const signedOut = navigation.getState()?.routeNames.includes('Login') ?? false;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, error, run } = useAction();

  async function submit() {
    const done = await run(() => confirmPasswordReset({ token, newPassword: password }), {
      coinShortage: false,
    });
    if (!done.ok) return;
    showAlert(t('acct.newPasswordTitle'), t('acct.resetDone'));
    if (signedOut) {
      navigation.dispatch(StackActions.replace('Login'));
      return;
    }
    navigation.dispatch(StackActions.replace('Tabs'));
    void refresh();
  }

  return {
    hasToken: token !== '',
    /** Shown among the signed-out forms, which can lead to one another. */
    signedOut,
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
