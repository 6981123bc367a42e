import { Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/ui/alert';
import { colors, font, spacing } from '@/ui/theme';

/** The arena's announcement on a gold band, cut at the line's end; a tap shows it whole. */
export function AnnouncementBanner({ announcement }: { announcement: string }) {
  const text = `📣 ${announcement}`;
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={() => showAlert('📣', announcement)}
      style={styles.band}
    >
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: 'rgba(255,193,7,0.15)',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  text: { color: colors.gold, fontSize: font.small, fontWeight: '600' },
});
