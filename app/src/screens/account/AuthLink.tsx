import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useActionLink } from '@/core/useScreenLink';
import { colors, font, spacing } from '@/ui/theme';

type Props = {
  /** The question, e.g. "Don't have an account?". */
  prompt: string;
  /** The way out, shown in bold. */
  action: string;
  /** The form it leads to; it replaces this one, so one form stays above Welcome. */
  to: 'Login' | 'Signup';
};

/** The centred link between the login and signup forms (on the web, a link with its address). */
export function AuthLink({ prompt, action, to }: Props) {
  const link = useActionLink(StackActions.replace(to));
  return (
    <Pressable
      {...link}
      aria-label={`${prompt} ${action}`}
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
