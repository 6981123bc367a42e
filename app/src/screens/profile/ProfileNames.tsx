import { StyleSheet, Text, View } from 'react-native';

import { Dim } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';

type Props = {
  name: string;
  username: string;
  /** The featured badge's name, shown after the handle. */
  featured?: string;
  /** Draws the name as a heading of this level. */
  headingLevel?: number;
};

/** The name over "@username" and the featured badge, as a profile shows them beside the picture. */
export function ProfileNames({ name, username, featured, headingLevel }: Props) {
  return (
    <View style={styles.names}>
      <Text
        style={styles.name}
        {...(headingLevel !== undefined ? { role: 'heading', 'aria-level': headingLevel } : {})}
      >
        {name}
      </Text>
      <View style={styles.handleLine}>
        <Dim>{`@${username}`}</Dim>
        {featured ? <Text style={styles.featured}>{`🎖 ${featured}`}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  names: { flex: 1 },
  name: { color: colors.text, fontSize: font.h2, fontWeight: '800' },
  handleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
  },
  featured: { color: colors.gold, fontSize: font.small, fontWeight: '600' },
});
