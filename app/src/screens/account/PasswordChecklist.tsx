/*
 * Draws live feedback on the password it is given, testing each entry of PASSWORD_RULES against
 * the current text on every render. It keeps no state, so the parent's value alone decides what
 * shows.
 */
import { meetsPasswordRules } from '@zudodezava/contract/accountRules';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { colors, font, spacing, textColors } from '@/ui/theme';
import { PASSWORD_RULES } from './signupRules';

/** One line per rule while the password is typed and any rule still fails. */
export function PasswordChecklist({ password }: { password: string }) {
  const { t } = useI18n();
  // An empty password shows nothing instead of a column of unmet rules. The return stays below
  // useI18n because hooks must run on every render.
  if (password === '' || meetsPasswordRules(password)) return null;
  return (
    <View style={styles.list}>
      {PASSWORD_RULES.map((rule) => {
        const holds = rule.holds(password);
        return (
          <Text key={rule.key} style={[styles.rule, holds ? styles.holds : styles.fails]}>
            {`${holds ? '✓' : '○'} ${t(rule.key)}`}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: -spacing.sm, marginBottom: spacing.md, gap: 2 },
  rule: { fontSize: font.small },
  holds: { color: colors.success },
  fails: { color: textColors.faint },
});
