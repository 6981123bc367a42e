/*
 * Shows either a static star mark for the featured badge or a button that asks for a badge to be
 * featured. It sends nothing itself: the press goes to `onFeature`, and the parent's flags decide
 * what is drawn next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { colors, font } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = {
  featured: boolean;
  /** Its featuring is being sent: the control takes no press. */
  sending: boolean;
  onFeature: () => void;
};

/** The featured badge's mark, or the press that makes an unlocked badge the featured one. */
export function FeatureControl({ featured, sending, onFeature }: Props) {
  const { t } = useI18n();
  // Checked before `sending`, so a badge that is already featured offers no button at all.
  if (featured) {
    return (
      <View style={styles.control}>
        <Ionicons name="star" size={16} color={colors.gold} aria-hidden />
        <Text style={[styles.label, { color: colors.gold }]}>{t('badge.featured')}</Text>
      </View>
    );
  }
  // While sending, the button is disabled, announced as busy and drawn dimmed.
  return (
    <Pressable
      role="button"
      aria-label={t('badge.setFeatured')}
      aria-disabled={sending}
      aria-busy={sending}
      disabled={sending}
      onPress={onFeature}
      style={({ pressed }) => [styles.control, (pressed || sending) && styles.dimmed]}
    >
      <Ionicons name="star-outline" size={16} color={colors.aqua} aria-hidden />
      <Text style={[styles.label, { color: colors.aqua }]}>{t('badge.setFeatured')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', gap: 2, maxWidth: 88 },
  dimmed: { opacity: 0.6 },
  label: { fontSize: font.tiny, fontWeight: '700', textAlign: 'center' },
});
