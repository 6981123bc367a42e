import { StyleSheet, Text } from 'react-native';

import { colors, font } from '@/ui/theme';

/** The bold heading over a group of fields or choices. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.label}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.text, fontSize: font.body, fontWeight: '700', marginBottom: 10 },
});
