/*
 * Draws the login form over the state that useLogin holds: both fields write into the hook, and
 * the button or the password field's submit key runs login.submit. A failure shows as login.error
 * between the fields and the button. Nothing here navigates after a login; the links below the
 * button lead to the other signed-out forms.
 */
import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, ErrorText, Gap, Screen, TextField, Title } from '@/ui/kit';
import { AuthLink } from './AuthLink';
import { ForgotPasswordLink } from './ForgotPasswordLink';
import { useLogin } from './useLogin';

export function LoginScreen() {
  const { t } = useI18n();
  // While canSubmit is false or busy is true, the password field's onSubmitEditing is undefined,
  // so the key cannot go round the button's own lock.
  const login = useLogin();

  return (
    <Screen>
      <Title>{t('auth.login')}</Title>
      <Gap size="lg" />
      <TextField
        label={t('auth.emailOrUsername')}
        value={login.emailOrUsername}
        onChangeText={login.setEmailOrUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <TextField
        label={t('auth.password')}
        value={login.password}
        onChangeText={login.setPassword}
        secureTextEntry
        autoComplete="current-password"
        onSubmitEditing={login.canSubmit && !login.busy ? login.submit : undefined}
      />
      <ErrorText text={login.error} />
      <Gap />
      <Button
        title={t('auth.login')}
        onPress={login.submit}
        disabled={!login.canSubmit}
        loading={login.busy}
      />
      <ForgotPasswordLink />
      <Gap size="sm" />
      {/* Replacing keeps one form above Welcome, however often the member switches. */}
      <AuthLink prompt={t('auth.noAccount')} action={t('auth.signup')} to="Signup" />
    </Screen>
  );
}
