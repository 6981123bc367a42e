/*
 * Shows the feed as a vertical pager whose pages are as tall as the space under the header and the
 * tab row. The pager view is measured first, and the list mounts only once its height is known.
 * useFeed supplies the reels, the active id and the paging and viewability handlers, while this
 * screen holds what the pages share: the mute flag and the reel whose comments or share modal is
 * open. Pages and modals report back through callbacks that set this state or reload the feed. Tab
 * focus travels down through a context.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/i18n/I18nProvider';
import { colors, font, spacing, textColors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { offscreen } from '@/ui/kit/offscreen';
import { CommentsModal } from './CommentsModal';
import { FeedFocusContext } from './feedFocus';
import { FeedHeader } from './FeedHeader';
import type { FeedItem } from './feedItem';
import { FeedTabRow } from './FeedTabRow';
import { reelLayout } from './reelLayout';
import { ReelPage } from './ReelPage';
import { ShareModal } from './ShareModal';
import { useFeed } from './useFeed';

/**
 * Defined outside the component so its identity never changes. Ids have to be unique within the
 * list, since React matches pages by them.
 */
const keyOf = (item: FeedItem) => item.id;

/** The next page loads when this many screens of reels are left below the one shown. */
const NEXT_PAGE_AHEAD = 3;

/** The Home tab: a full-height pager of reels under the search bar and the coin balance. */
export function FeedScreen() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const feed = useFeed();
  // Zero means "not measured yet" and keeps the list from mounting.
  const [pageHeight, setPageHeight] = useState(0);
  // Phones turned on their side and tablets give the pager another shape: the pages follow it.
  const [pageWidth, setPageWidth] = useState(0);
  // One flag for the whole feed: a toggle on one reel also holds for the next one swiped to.
  const [muted, setMuted] = useState(true);
  // The reel itself is kept, not its id, so a reload does not swap the item under an open modal.
  // Undefined means closed.
  const [commentsFor, setCommentsFor] = useState<FeedItem>();
  const [shareFor, setShareFor] = useState<FeedItem>();

  // The updater form reads the current flag, so the callback needs no dependencies and never
  // forces renderItem to be rebuilt.
  const toggleMute = useCallback(() => setMuted((current) => !current), []);
  const closeComments = useCallback(() => setCommentsFor(undefined), []);
  const closeShare = useCallback(() => setShareFor(undefined), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setPageHeight(event.nativeEvent.layout.height);
    setPageWidth(event.nativeEvent.layout.width);
  }, []);
  // Pages sit at multiples of the page height, so the list never measures them.
  const getItemLayout = useCallback(
    (_: ArrayLike<FeedItem> | null | undefined, index: number) => ({
      length: pageHeight,
      offset: pageHeight * index,
      index,
    }),
    [pageHeight],
  );
  const { reels, activeId, reload } = feed;
  const { beside, railAcross } = reelLayout(pageWidth, pageHeight);
  // Memoised on the two values because renderItem depends on this object: a new one on each render
  // would re-render the mounted pages each time.
  const layout = useMemo(() => ({ beside, railAcross }), [beside, railAcross]);
  // Also passed as extraData, so a new identity makes the list draw its rows again although the
  // reels are unchanged. When activeId moves from one reel to the next, the first page gets active
  // false and the second true. Whatever a page takes from this scope must be in the dependency
  // list, or it keeps a stale value.
  const renderItem = useCallback(
    ({ item, index }: { item: FeedItem; index: number }) => (
      <ReelPage
        item={item}
        height={pageHeight}
        layout={layout}
        active={item.id === activeId}
        muted={muted}
        onToggleMute={toggleMute}
        onOpenComments={setCommentsFor}
        onOpenShare={setShareFor}
        onChanged={reload}
        index={index}
        total={reels.length}
      />
    ),
    [pageHeight, layout, activeId, muted, toggleMute, reload, reels.length],
  );

  // The pager shows nothing before measuring, then the empty page or the list. A height of 600
  // puts page 2 at offset 1200, which matches where pagingEnabled snaps. FlatList does not support
  // swapping onViewableItemsChanged on the fly, so the one from useFeed must keep its identity.
  return (
    <FeedFocusContext.Provider value={focused}>
      <View
        style={[
          styles.screen,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {/* The screen's top heading, for screen readers: the tab's name. */}
        <Text role="heading" aria-level={1} style={offscreen}>
          {t('tab.home')}
        </Text>
        <FeedHeader />
        <FeedTabRow />
        <View style={styles.pager} onLayout={onLayout} testID="feed.pager">
          {pageHeight === 0 ? null : reels.length === 0 ? (
            <EmptyPage height={pageHeight} offline={feed.offline} />
          ) : (
            <FlatList
              data={reels}
              keyExtractor={keyOf}
              renderItem={renderItem}
              extraData={renderItem}
              getItemLayout={getItemLayout}
              pagingEnabled
              decelerationRate="fast"
              showsVerticalScrollIndicator={false}
              viewabilityConfig={feed.viewabilityConfig}
              onViewableItemsChanged={feed.onViewableItemsChanged}
              onEndReached={feed.loadMore}
              onEndReachedThreshold={NEXT_PAGE_AHEAD}
              initialNumToRender={2}
              maxToRenderPerBatch={2}
              windowSize={3}
              removeClippedSubviews
            />
          )}
        </View>
        <CommentsModal item={commentsFor} onClose={closeComments} onChanged={reload} />
        <ShareModal item={shareFor} onClose={closeShare} onShared={reload} />
      </View>
    </FeedFocusContext.Provider>
  );
}

/**
 * Takes the measured height to centre its message in the pager. Being offline shows up here only
 * when there are no reels; with reels in hand the list stays.
 */
function EmptyPage({ height, offline }: { height: number; offline: boolean }) {
  const { t } = useI18n();
  return (
    <View style={[styles.empty, { height }]}>
      <Ionicons name="videocam-off-outline" size={48} color={textColors.faint} />
      <Text style={styles.emptyText}>{t(offline ? 'feed.offline' : 'feed.empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  pager: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  emptyText: { color: colors.textDim, fontSize: font.body, textAlign: 'center' },
});
