import type { ChatMessage } from '@zudodezava/contract/records/message';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Button } from '@/ui/kit/Button';
import { ErrorText } from '@/ui/kit/ErrorText';
import { colors, spacing } from '@/ui/theme';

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

const keyOf = (message: ChatMessage, index: number) => message.id || `#${index}`;

/** Once `sending` resolves true (the message is stored), brings the newest message into view. */
export function showNewestAfter(
  list: RefObject<ConversationListHandle | null>,
  sending: Promise<boolean>,
): void {
  void sending.then((sent) => {
    if (sent) list.current?.showNewest();
  });
}

/**
 * A conversation's messages in a virtualised list that starts at the newest one. The list is
 * inverted (its offset 0 is the newest message's lower edge), so opening a conversation, a new
 * message and a send land on the newest message whatever the heights of the rows still being
 * measured, and older pages added at the top leave the reading position where it was.
 */
export const ConversationList = forwardRef<ConversationListHandle, ConversationListProps>(
  function ConversationList(
    {
      messages,
      renderMessage,
      hasOlder = false,
      loadingOlder = false,
      olderFailed = false,
      onLoadOlder,
      empty = null,
      contentContainerStyle,
      style,
      testID,
      nestedScrollEnabled,
      focusable,
      role,
      'aria-label': ariaLabel,
    },
    ref,
  ) {
    const list = useRef<FlatList<ChatMessage>>(null);
    useImperativeHandle(
      ref,
      () => ({
        showNewest: (animated = true) => list.current?.scrollToOffset({ offset: 0, animated }),
      }),
      [],
    );
    const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
    const latestRender = useRef(renderMessage);
    useLayoutEffect(() => {
      latestRender.current = renderMessage;
    });
    const renderItem = useCallback<ListRenderItem<ChatMessage>>(
      ({ item }) => latestRender.current(item),
      [],
    );
    const { t } = useI18n();
    const reachedTop = useCallback(() => {
      if (hasOlder && !loadingOlder) onLoadOlder?.();
    }, [hasOlder, loadingOlder, onLoadOlder]);

    if (messages.length === 0) return <View style={[styles.fill, style]}>{empty}</View>;
    return (
      <FlatList
        ref={list}
        inverted
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderMessage}
        onEndReached={reachedTop}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          loadingOlder ? (
            <ActivityIndicator color={colors.textDim} style={styles.older} />
          ) : olderFailed && hasOlder ? (
            <View style={styles.older}>
              <ErrorText text={t('common.error')} />
              <Button title={t('common.retry')} variant="ghost" onPress={() => onLoadOlder?.()} />
            </View>
          ) : null
        }
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={9}
        contentContainerStyle={contentContainerStyle}
        style={[styles.fill, style]}
        testID={testID}
        nestedScrollEnabled={nestedScrollEnabled}
        focusable={focusable}
        role={role}
        aria-label={ariaLabel}
        keyboardShouldPersistTaps="handled"
      />
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  older: { paddingVertical: spacing.sm, alignItems: 'center', gap: spacing.xs },
});
