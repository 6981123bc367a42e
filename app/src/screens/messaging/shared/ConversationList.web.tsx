import type { ChatMessage } from '@zudodezava/contract/records/message';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  keyOf,
  listStyles,
  OlderLine,
  type ConversationListHandle,
  type ConversationListProps,
} from './conversationListParts';

export {
  showNewestAfter,
  type ConversationListHandle,
  type ConversationListProps,
} from './conversationListParts';

/** Older pages are asked for this many visible heights before the top is reached. */
const OLDER_THRESHOLD = 0.5;
/** Rows drawn when the conversation opens, and added above each time the top comes near. */
const FIRST_ROWS = 25;
const MORE_ROWS = 10;

type RowProps = { message: ChatMessage; render: (message: ChatMessage) => ReactElement };

/** One message: drawn again only when the message or the way messages are drawn changes. */
const Row = memo(function Row({ message, render }: RowProps) {
  return render(message);
});

/**
 * A conversation's messages on the web, in their reading order: the document holds them oldest
 * first, so Tab and screen readers go from the oldest to the newest, as the eye does.
 *
 * The scroll area lays its one child out from the bottom (`column-reverse`), so the browser keeps
 * it anchored at the newest message: it opens there, a new message and a send stay in view, and
 * older pages added above leave the reading position where it was, whatever the heights of rows
 * still being drawn. (An inverted list turns the page upside down instead, which reverses the
 * order readers meet.) Its scroll offset is 0 at the newest message and negative above it.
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
      focusable,
      role,
      'aria-label': ariaLabel,
    },
    ref,
  ) {
    const scroller = useRef<ScrollView>(null);
    useImperativeHandle(
      ref,
      () => ({
        showNewest: (animated = true) => scroller.current?.scrollTo({ y: 0, animated }),
      }),
      [],
    );

    // Where the window stands: the offset is 0 at the newest message and negative above it,
    // and stays so while rows are added above, so the distance to the top follows from the sizes.
    const offset = useRef(0);
    const contentHeight = useRef(0);
    const visibleHeight = useRef(0);
    // The rows drawn run from the oldest one shown to the newest: a long conversation is drawn a
    // few rows at a time as the member scrolls up, so a page of older messages joining costs no
    // more than a few rows. The oldest shown is held by its id, so rows added at either end
    // leave it in place.
    const [oldestShownId, setOldestShownId] = useState('');
    const found = oldestShownId === '' ? -1 : messages.findIndex((m) => m.id === oldestShownId);
    const start = found >= 0 ? found : Math.max(0, messages.length - FIRST_ROWS);
    // Draws more of the loaded rows near the top, then asks for older messages, once per length
    // of the list, as a virtualised list does: a failed load waits for Retry rather than asking
    // again on every scroll.
    const askedAt = useRef(-1);
    const askIfNearTop = useCallback(() => {
      if (visibleHeight.current === 0) return;
      const distanceToTop = contentHeight.current - visibleHeight.current + offset.current;
      if (distanceToTop > visibleHeight.current * OLDER_THRESHOLD) return;
      if (start > 0) {
        setOldestShownId(messages[Math.max(0, start - MORE_ROWS)]!.id);
        return;
      }
      if (!hasOlder || loadingOlder || askedAt.current === messages.length) return;
      askedAt.current = messages.length;
      onLoadOlder?.();
    }, [hasOlder, loadingOlder, messages, onLoadOlder, start]);
    const askLatest = useRef(askIfNearTop);
    useEffect(() => {
      askLatest.current = askIfNearTop;
      askIfNearTop();
    }, [askIfNearTop]);

    const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      contentHeight.current = contentSize.height;
      visibleHeight.current = layoutMeasurement.height;
      askLatest.current();
    }, []);
    const onLayout = useCallback((event: LayoutChangeEvent) => {
      visibleHeight.current = event.nativeEvent.layout.height;
      askLatest.current();
    }, []);
    const onContentSizeChange = useCallback((_width: number, height: number) => {
      contentHeight.current = height;
      askLatest.current();
    }, []);

    if (messages.length === 0) return <View style={[listStyles.fill, style]}>{empty}</View>;
    return (
      <ScrollView
        ref={scroller}
        style={[listStyles.fill, styles.fromBottom, style]}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        testID={testID}
        focusable={focusable}
        role={role}
        aria-label={ariaLabel}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
      >
        <OlderLine
          hasOlder={hasOlder && start === 0}
          loadingOlder={loadingOlder}
          olderFailed={olderFailed}
          onLoadOlder={onLoadOlder}
        />
        {messages.slice(start).map((message, index) => (
          <Row key={keyOf(message, start + index)} message={message} render={renderMessage} />
        ))}
      </ScrollView>
    );
  },
);

const styles = StyleSheet.create({
  fromBottom: { flexDirection: 'column-reverse' },
});
