/*
 * Draws an outlined, full-width pressable whose label is translated and whose navigation props
 * come from a hook, so a parent places it without passing anything.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useScreenLink } from '@/core/useScreenLink';
import { colors, font, radius, spacing } from '@/ui/theme';

/** Opens the profile editor (on the web, a link to its address). */
export function EditProfileLink() {
  const { t } = useI18n();
  const link = useScreenLink('EditProfile');
  return (
    <Pressable {...link} style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
      <Text style={styles.text}>{t('prof.editProfile')}</Text>
    </Pressable>
  );
}

/**
 * The stretch keeps the outline as wide as the parent column even where that parent centres its
 * children.
 */
const styles = StyleSheet.create({
  link: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.aqua,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.aqua, fontSize: font.small, fontWeight: '700' },
});
