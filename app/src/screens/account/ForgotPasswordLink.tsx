import { StackActions, type NavigationAction } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useActionLink } from '@/core/useScreenLink';
import { colors, font, spacing } from '@/ui/theme';

/** A small centred link of the signed-out forms (on the web, with its address). */
function FormLink({ label, action }: { label: string; action: NavigationAction }) {
  const link = useActionLink(action);
  return (
    <Pressable {...link} style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** Under the login form: the form that mails a link to choose a new password takes its place. */
export function ForgotPasswordLink() {
  const { t } = useI18n();
  return <FormLink label={t('auth.forgot')} action={StackActions.replace('ForgotPassword')} />;
}

/** Back to the login form, which takes this form's place (one form stays above Welcome). */
export function LoginLink() {
  const { t } = useI18n();
  return <FormLink label={t('auth.login')} action={StackActions.replace('Login')} />;
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  text: { color: colors.aqua, fontSize: font.small, fontWeight: '600' },
});
