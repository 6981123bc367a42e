import type { ChatMessage } from '@zudodezava/contract/records/message';
import type { ReactElement, RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Button } from '@/ui/kit/Button';
import { ErrorText } from '@/ui/kit/ErrorText';
import { colors, spacing } from '@/ui/theme';

// What the phone's and the web's conversation lists share: their props, their handle and the
// line above the oldest message that loads or retries older pages.

export type ConversationListProps = {
  /** Oldest first, as the conversation holds them. */
  messages: ChatMessage[];
  renderMessage: (message: ChatMessage) => ReactElement;
  /** Older messages exist: reaching the top loads them. */
  hasOlder?: boolean;
  loadingOlder?: boolean;
  /** The last load of older messages failed: the top says so and offers Retry. */
  olderFailed?: boolean;
  onLoadOlder?: () => void;
  /** Shown when there are no messages. */
  empty?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  nestedScrollEnabled?: boolean;
  /** For a list that scrolls inside a page: Tab reaches it, and readers hear it as a log. */
  focusable?: boolean;
  role?: 'log';
  'aria-label'?: string;
};

export type ConversationListHandle = {
  /** Brings the newest message fully into view (after a send). */
  showNewest: (animated?: boolean) => void;
};

export const keyOf = (message: ChatMessage, index: number) => message.id || `#${index}`;

/** Once `sending` resolves true (the message is stored), brings the newest message into view. */
export function showNewestAfter(
  list: RefObject<ConversationListHandle | null>,
  sending: Promise<boolean>,
): void {
  void sending.then((sent) => {
    if (sent) list.current?.showNewest();
  });
}

/** Above the oldest message: a spinner while older ones load, or the failure with Retry. */
export function OlderLine({
  hasOlder,
  loadingOlder,
  olderFailed,
  onLoadOlder,
}: Pick<ConversationListProps, 'hasOlder' | 'loadingOlder' | 'olderFailed' | 'onLoadOlder'>) {
  const { t } = useI18n();
  if (loadingOlder) return <ActivityIndicator color={colors.textDim} style={styles.older} />;
  if (!olderFailed || !hasOlder) return null;
  return (
    <View style={styles.older}>
      <ErrorText text={t('common.error')} />
      <Button title={t('common.retry')} variant="ghost" onPress={() => onLoadOlder?.()} />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  fill: { flex: 1 },
});

const styles = StyleSheet.create({
  older: { paddingVertical: spacing.sm, alignItems: 'center', gap: spacing.xs },
});
