/*
 * Draws the form that asks for an email address to reset a password, while useForgotPassword holds
 * the text, the flags and the sending. The keyboard's submit key and the button both run
 * form.submit. The form stays up after sending: form.sent only adds a status line above the
 * button.
 */
import { StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Body, Button, ErrorText, Gap, Screen, TextField, Title } from '@/ui/kit';
import { colors, font } from '@/ui/theme';
import { LoginLink } from './ForgotPasswordLink';
import { useForgotPassword } from './useForgotPassword';

export function ForgotPasswordScreen() {
  const { t } = useI18n();
  // The submit key gets form.submit only while canSubmit is true and busy is false, since a key
  // press does not pass through the button's disabled and loading props.
  const form = useForgotPassword();

  return (
    <Screen>
      <Title>{t('acct.resetTitle')}</Title>
      <Gap size="sm" />
      <Body>{t('acct.resetSub')}</Body>
      <Gap size="lg" />
      <TextField
        label={t('auth.email')}
        value={form.email}
        onChangeText={form.setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={form.canSubmit && !form.busy ? form.submit : undefined}
      />
      <ErrorText text={form.error} />
      {form.sent ? (
        <Text role="status" style={styles.sent}>
          {t('acct.resetSent')}
        </Text>
      ) : null}
      <Gap />
      <Button
        title={t('acct.resetSend')}
        onPress={form.submit}
        disabled={!form.canSubmit}
        loading={form.busy}
      />
      <Gap size="sm" />
      <LoginLink />
    </Screen>
  );
}

const styles = StyleSheet.create({
  sent: { color: colors.success, fontSize: font.small, marginTop: 4 },
});
