/*
 * Draws a text at the `title` size with the heading role, which a caller's own `role` replaces.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, font } from '../theme';

export function Title({ style, ...rest }: TextProps) {
  return <Text role="heading" {...rest} style={[styles.title, style]} />;
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: font.title, fontWeight: '800' },
});
