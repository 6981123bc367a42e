/*
 * Lays out the form for choosing a new password, while useResetPassword holds the fields, the
 * token check and the submit call. With a token it shows the two fields and Save; without one,
 * only a message. A signed-out visitor also gets a title and, after an error or without a token,
 * the link for requesting another mail.
 */
import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, ErrorText, Gap, Screen, Title } from '@/ui/kit';
import { ForgotPasswordLink } from './ForgotPasswordLink';
import { NewPasswordFields } from './NewPasswordFields';
import { useResetPassword } from './useResetPassword';

/** The page the reset mail links to (`/reset-password?token=…`). */
export function ResetPasswordScreen() {
  const { t } = useI18n();
  // form.error does two jobs below: it is the text under the fields, and it brings up
  // ForgotPasswordLink when signed out.
  const form = useResetPassword();

  return (
    <Screen>
      {/* The signed-in stack names the screen in its header. */}
      {form.signedOut ? (
        <>
          <Title>{t('acct.newPasswordTitle')}</Title>
          <Gap size="lg" />
        </>
      ) : null}
      {form.hasToken ? (
        <>
          <NewPasswordFields
            label={t('acct.newPassword')}
            password={form.password}
            onChangePassword={form.setPassword}
            confirmation={form.confirmation}
            onChangeConfirmation={form.setConfirmation}
          />
          <ErrorText text={form.error} />
          <Gap />
          <Button
            title={t('common.save')}
            onPress={form.submit}
            disabled={!form.canSubmit}
            loading={form.busy}
          />
        </>
      ) : (
        <ErrorText text={t('acct.resetNoToken')} />
      )}
      {form.signedOut && (form.error || !form.hasToken) ? (
        <>
          <Gap />
          <ForgotPasswordLink />
        </>
      ) : null}
    </Screen>
  );
}
