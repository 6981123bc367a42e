/*
 * Draws a text at the `h2` size with the heading role, which a caller's own `role` replaces.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, font } from '../theme';

export function H2({ style, ...rest }: TextProps) {
  return <Text role="heading" {...rest} style={[styles.h2, style]} />;
}

const styles = StyleSheet.create({
  h2: { color: colors.text, fontSize: font.h2, fontWeight: '700' },
});
