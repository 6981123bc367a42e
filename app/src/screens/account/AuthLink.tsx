import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../../ui/theme';

type Props = {
  /** The question, e.g. "Don't have an account?". */
  prompt: string;
  /** The way out, shown in bold. */
  action: string;
  onPress: () => void;
};

/** The centred link between the login and signup forms. */
export function AuthLink({ prompt, action, onPress }: Props) {
  return (
    <Pressable
      role="link"
      aria-label={`${prompt} ${action}`}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.text}>
        {prompt} <Text style={styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  text: { color: colors.aqua, fontSize: font.body, textAlign: 'center' },
  action: { fontWeight: '700' },
});
