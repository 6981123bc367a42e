/*
 * Gives the search results their common card and spacing, pressable or not depending on whether a
 * handler is passed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Card } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Props = { children: ReactNode; onPress?: () => void; testID?: string };

/** A result card; with `onPress` the whole card is one button. */
export function ResultCard({ children, onPress, testID }: Props) {
  // Without a handler the card is plain, so it is not announced as a button. In both cases the
  // test id sits on the outermost element.
  if (!onPress) {
    return (
      <Card testID={testID} style={styles.card}>
        {children}
      </Card>
    );
  }
  return (
    <Pressable testID={testID} role="button" onPress={onPress}>
      {({ pressed }) => <Card style={[styles.card, pressed && styles.pressed]}>{children}</Card>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.sm, paddingVertical: spacing.sm + 4 },
  pressed: { opacity: 0.7 },
});
