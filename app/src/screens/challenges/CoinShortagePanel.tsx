import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Dim } from '@/ui/kit';
import { colors, font } from '@/ui/theme';
import { EarnMoreTips } from './EarnMoreTips';

type Props = { testID?: string; style?: StyleProp<ViewStyle> };

/** A premium join the balance does not cover: why, and the three ways to earn coins. */
export function CoinShortagePanel({ testID, style }: Props) {
  const { t } = useI18n();
  return (
    <View testID={testID} style={[styles.panel, style]}>
      <Text style={styles.notEnough}>{t('ch.notEnoughCoins')}</Text>
      <Dim>{t('ch.earnMore')}</Dim>
      <EarnMoreTips />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 2 },
  notEnough: { color: colors.red, fontWeight: '600', fontSize: font.small },
});
