import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

type Props = { children: ReactNode; background?: string };

/** The round avatar a chat row starts with; marks such as the online dot sit inside it. */
export function RowAvatar({ children, background = colors.surfaceAlt }: Props) {
  return <View style={[styles.avatar, { backgroundColor: background }]}>{children}</View>;
}

const styles = StyleSheet.create({
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
