/*
 * Lays out the password change form: the current password, the new one with its confirmation, then
 * an error or success text and the submit button. The hook holds the values and decides when
 * submitting is possible.
 */
import { StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, ErrorText, Gap, Screen, TextField } from '@/ui/kit';
import { colors, font } from '@/ui/theme';
import { NewPasswordFields } from '../../account/NewPasswordFields';
import { useChangePassword } from './useChangePassword';

export function ChangePasswordScreen() {
  const { t } = useI18n();
  // A successful submit empties the three fields, which disables the button again, while `changed`
  // keeps the success text on show until the next submit resets it. A failed one leaves the fields
  // as typed.
  const form = useChangePassword();

  return (
    <Screen>
      <TextField
        label={t('acct.currentPassword')}
        value={form.current}
        onChangeText={form.setCurrent}
        secureTextEntry
        autoComplete="current-password"
      />
      <NewPasswordFields
        label={t('acct.newPassword')}
        password={form.password}
        onChangePassword={form.setPassword}
        confirmation={form.confirmation}
        onChangeConfirmation={form.setConfirmation}
      />
      <ErrorText text={form.error} />
      {form.changed ? (
        <Text role="status" style={styles.done}>
          {t('acct.passwordChanged')}
        </Text>
      ) : null}
      <Gap />
      <Button
        title={t('acct.changePassword')}
        onPress={form.submit}
        disabled={!form.canSubmit}
        loading={form.busy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  done: { color: colors.success, fontSize: font.small, marginTop: 4 },
});
