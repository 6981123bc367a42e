import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, font } from '../theme';

/** Secondary text; with `numberOfLines` it is cut at the end. */
export function Dim({ style, ...rest }: TextProps) {
  return <Text ellipsizeMode="tail" {...rest} style={[styles.dim, style]} />;
}

const styles = StyleSheet.create({
  dim: { color: colors.textDim, fontSize: font.small },
});
