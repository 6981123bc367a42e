/*
 * Shows the username input with feedback on its availability, all of it from props. The check's
 * state becomes a status line, or the format hint when there is none, and tapping a suggestion
 * calls the same setter as typing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Chip, TextField } from '@/ui/kit';
import { colors, font, spacing, textColors } from '@/ui/theme';
import type { UsernameCheck } from './useUsernameCheck';

const USERNAME_HINT = '3–20 · a-z 0-9 _';

/**
 * Joins the check's state with the text and its setter, so that a parent can spread one object
 * into the field.
 */
type Props = UsernameCheck & {
  username: string;
  setUsername: (text: string) => void;
};

type Status = { text: string; color: string };

/**
 * A running check comes first, so an earlier answer never shows beside it. When available is
 * neither true nor false there is no status, and the hint returns.
 */
function useStatus({ checking, available }: UsernameCheck): Status | undefined {
  const { t } = useI18n();
  if (checking) return { text: '…', color: textColors.faint };
  if (available === true)
    return { text: `✓ ${t('auth.usernameAvailable')}`, color: colors.success };
  if (available === false) return { text: t('auth.usernameTaken'), color: colors.red };
  return undefined;
}

/** The username field, its availability line (or the hint) and the suggestions of a taken name. */
export function UsernameField({ username, setUsername, ...check }: Props) {
  const { t } = useI18n();
  const status = useStatus(check);

  return (
    <View style={status ? styles.blockWithStatus : undefined}>
      <TextField
        label={t('auth.username')}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        hint={status ? undefined : USERNAME_HINT}
        containerStyle={status ? styles.fieldWithStatus : undefined}
      />
      {status ? (
        <Text aria-live="polite" style={[styles.status, { color: status.color }]}>
          {status.text}
        </Text>
      ) : null}
      {check.suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          {check.suggestions.map((suggestion) => (
            <Chip
              key={suggestion}
              label={`@${suggestion}`}
              onPress={() => setUsername(suggestion)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * With a status the field gives up its bottom margin, so the line sits close beneath it and the
 * block provides the spacing instead.
 */
const styles = StyleSheet.create({
  blockWithStatus: { marginBottom: spacing.sm },
  fieldWithStatus: { marginBottom: 0 },
  status: { fontSize: font.small, marginTop: 4, marginBottom: spacing.sm },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap' },
});
