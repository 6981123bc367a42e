import { HeaderTitle } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '../../../ui/kit';
import { spacing } from '../../../ui/theme';

type Props = { title: string; avatarUrl: string | null; tintColor?: string };

/** The thread's header title: the other member's picture, when they have one, before the name. */
export function ThreadTitle({ title, avatarUrl, tintColor }: Props) {
  return (
    <View style={styles.row}>
      <Avatar url={avatarUrl} size={28} testID="dm.header.avatar" />
      <HeaderTitle tintColor={tintColor} numberOfLines={1}>
        {title}
      </HeaderTitle>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
});
