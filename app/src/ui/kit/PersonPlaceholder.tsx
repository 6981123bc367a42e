import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Avatar } from './Avatar';

type Props = {
  size?: number;
  /** The member's picture, when they have one. */ url?: string | null;
};

/** A profile's round picture, or its stand-in; decoration only, the name beside it says who. */
export function PersonPlaceholder({ size = 64, url }: Props) {
  return (
    <Avatar
      url={url}
      size={size}
      placeholder={{ iconSize: Math.round(size * 0.53), color: colors.aqua }}
      style={styles.circle}
      testID="profile.avatar"
    />
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 2, borderColor: colors.blue, backgroundColor: colors.surfaceAlt },
});
