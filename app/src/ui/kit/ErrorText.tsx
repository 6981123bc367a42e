import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../theme';

type Props = { text?: string | null };

/** A form's inline failure line; an empty or absent text takes no space at all. */
export function ErrorText({ text }: Props) {
  if (!text) return null;
  return (
    <Text role="alert" style={styles.error}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.red, fontSize: font.small, marginTop: 4 },
});
