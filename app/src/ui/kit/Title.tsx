import { useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, font } from '../theme';
import { UnderHeaderContext } from './UnderHeader';
import { useNarrowWindow } from './useNarrowWindow';

/**
 * A screen's title. It is the screen's top heading, unless the stack draws a header above it:
 * the header's title is then the top heading, and this one comes under it.
 */
export function Title({ style, ...rest }: TextProps) {
  const underHeader = useContext(UnderHeaderContext);
  // In a narrow window a long word ("Leaderboards") still fits the line.
  const narrow = useNarrowWindow();
  return (
    <Text
      role="heading"
      aria-level={underHeader ? 2 : 1}
      {...rest}
      style={[styles.title, narrow && styles.narrow, style]}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: font.title, fontWeight: '800' },
  narrow: { fontSize: font.h1 },
});
