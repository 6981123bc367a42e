import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useActionLink } from '@/navigation/useScreenLink';
import { colors, font, spacing } from '@/ui/theme';

/** Under the login form: opens the form that mails a link to choose a new password. */
export function ForgotPasswordLink() {
  const { t } = useI18n();
  const link = useActionLink(StackActions.push('ForgotPassword'));
  return (
    <Pressable {...link} style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
      <Text style={styles.text}>{t('auth.forgot')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  text: { color: colors.aqua, fontSize: font.small, fontWeight: '600' },
});
