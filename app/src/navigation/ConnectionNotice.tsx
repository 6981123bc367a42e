import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../core/i18n/I18nProvider';
import { useConnectionDown } from '../core/useConnectionDown';
import { colors, font, spacing } from '../ui/theme';

/**
 * The one app-wide notice while the service cannot be reached: a line over the top of every
 * screen, announced as a status, gone at the next request that gets a reply. The status region
 * is there, empty, while the service answers, so that the notice is announced when it appears.
 */
export function ConnectionNotice() {
  const { t } = useI18n();
  const down = useConnectionDown();
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="none" style={[styles.band, { top: insets.top }]}>
      <View role="status" aria-live="polite">
        {down ? (
          <Text style={styles.text} testID="app.connectionNotice">
            {t('common.connectionNotice')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  text: {
    backgroundColor: colors.surfaceAlt,
    color: colors.text,
    fontSize: font.small,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 999,
    overflow: 'hidden',
  },
});
