import { StyleSheet, Text, View } from 'react-native';

import { useNumberTexts } from '@/core/i18n/numbers';
import { colors, font, radius } from '../theme';

type Props = {
  /** Shown in full with the locale's grouping ("12,345"), never shortened to thousands. */
  amount: number;
  /** Spoken name, e.g. with the localized word for coins; defaults to what is shown. */
  accessibilityLabel?: string;
};

export function CoinPill({ amount, accessibilityLabel }: Props) {
  const { number } = useNumberTexts();
  const shown = `🪙 ${number(amount)}`;
  return (
    <View style={styles.pill} accessible aria-label={accessibilityLabel ?? shown}>
      <Text style={styles.amount}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(255,193,7,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,193,7,0.4)',
    alignSelf: 'flex-start',
  },
  amount: { color: colors.gold, fontWeight: '800', fontSize: font.small },
});
