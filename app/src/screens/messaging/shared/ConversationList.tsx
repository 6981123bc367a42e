import type { ChatMessage } from '@zudodezava/contract/records/message';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import {
  keyOf,
  listStyles as styles,
  OlderLine,
  type ConversationListHandle,
  type ConversationListProps,
} from './conversationListParts';

export {
  showNewestAfter,
  type ConversationListHandle,
  type ConversationListProps,
} from './conversationListParts';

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
          <OlderLine
            hasOlder={hasOlder}
            loadingOlder={loadingOlder}
            olderFailed={olderFailed}
            onLoadOlder={onLoadOlder}
          />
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
