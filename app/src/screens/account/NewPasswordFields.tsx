import { meetsPasswordRules } from '@zudodezava/contract/accountRules';

import { useI18n } from '@/core/i18n/I18nProvider';
import { TextField } from '@/ui/kit';
import { PasswordChecklist } from './PasswordChecklist';

type Props = {
  password: string;
  onChangePassword: (text: string) => void;
  confirmation: string;
  onChangeConfirmation: (text: string) => void;
  /** The label of the first field ("New password" where a current one is asked too). */
  label: string;
};

/** A new password with the signup's live checklist, and its confirmation. */
export function NewPasswordFields(props: Props) {
  const { t } = useI18n();
  const mismatch = props.confirmation !== '' && props.confirmation !== props.password;
  return (
    <>
      <TextField
        label={props.label}
        value={props.password}
        onChangeText={props.onChangePassword}
        secureTextEntry
        autoComplete="new-password"
      />
      <PasswordChecklist password={props.password} />
      <TextField
        label={t('auth.confirmPassword')}
        value={props.confirmation}
        onChangeText={props.onChangeConfirmation}
        secureTextEntry
        autoComplete="new-password"
        error={mismatch ? t('auth.passwordsDontMatch') : undefined}
      />
    </>
  );
}

/** The new password meets every rule and its confirmation repeats it. */
export const newPasswordReady = (password: string, confirmation: string): boolean =>
  meetsPasswordRules(password) && confirmation === password;
