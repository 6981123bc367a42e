import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useFailureText } from '@/core/failureText';
import { useI18n } from '@/core/i18n/I18nProvider';
import type { FocusLoad } from '@/core/useFocusLoad';
import { Button, Dim, ErrorText, Gap } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

export type ListStateProps = {
  /** The list's load: whether it is still coming, failed, or came. */
  load: Pick<FocusLoad<unknown>, 'status' | 'failure' | 'loading' | 'reload'>;
  /** What an empty list says once it has loaded: a text, or a widget of the screen's own. */
  empty: ReactNode;
  testID?: string;
};

/**
 * Stands where a list's rows would be while there are none to show: the loading line until the
 * first reply, the failure's text with Retry when that load failed, and the list's own empty text
 * once it has come back empty. A list that has shown rows keeps them through a failed reload (the
 * app-wide notice tells of a lost connection), so this is drawn only while no rows are shown.
 */
export function ListState({ load, empty, testID }: ListStateProps) {
  const { t } = useI18n();
  const failureText = useFailureText();
  if (load.status === 'ready')
    return typeof empty === 'string' ? (
      <Dim testID={testID} style={styles.text}>
        {empty}
      </Dim>
    ) : (
      <>{empty}</>
    );
  if (load.status === 'failed')
    return (
      <View testID={testID} style={styles.area}>
        <ErrorText text={failureText(load.failure)} />
        <Gap size="sm" />
        <Button
          title={t('common.retry')}
          variant="ghost"
          loading={load.loading}
          onPress={() => void load.reload()}
          style={styles.retry}
        />
      </View>
    );
  return (
    <View testID={testID} style={styles.area}>
      <ActivityIndicator color={colors.aqua} />
      <Dim>{t('common.loading')}</Dim>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.sm },
  text: { textAlign: 'center', marginTop: spacing.xl },
  retry: { paddingHorizontal: spacing.lg },
});
