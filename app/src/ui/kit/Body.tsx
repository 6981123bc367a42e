import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, font } from '../theme';

/** Main text; with `numberOfLines` it is cut at the end. */
export function Body({ style, ...rest }: TextProps) {
  return <Text ellipsizeMode="tail" {...rest} style={[styles.body, style]} />;
}

const styles = StyleSheet.create({
  body: { color: colors.text, fontSize: font.body },
});
