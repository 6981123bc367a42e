/*
 * Draws one page of the feed: a card with a gradient, the clip or its poster, and the badge,
 * caption and buttons on top, plus the challenge and the paging hint under or beside it. `active`
 * decides between a playing `ReelVideo` and the still poster, and also feeds `offstage`. Likes,
 * joining and reporting come from `useReelPage`, and its one result serves both the action rail
 * and the challenge card, so the two agree on whether a join is under way. The mute flag and the
 * comment and share sheets belong to the parent, which this page reaches through callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { offstage } from '@/ui/kit/offstage';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, gradientStops, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { ActionRail } from './ActionRail';
import { CaptionBlock } from './CaptionBlock';
import { badgeOf, isEnded, type FeedItem } from './feedItem';
import { HintRow } from './HintRow';
import { ReelChallengeCard } from './ReelChallengeCard';
import { SIDE_COLUMN_WIDTH, type ReelLayout } from './reelLayout';
import { ReelVideo } from './ReelVideo';
import { useReelPage } from './useReelPage';

type Props = {
  item: FeedItem;
  /** The page height: every page is exactly this tall. */
  height: number;
  /** Where the challenge and the buttons go in the pager's shape (upright by default). */
  layout?: ReelLayout;
  /** The reel on screen: the only one that holds a video player. */
  active: boolean;
  /** The feed's shared mute flag. */
  muted: boolean;
  /**
   * The page keeps no mute state of its own: it asks the parent to flip the shared flag and gets
   * the new value back through `muted`.
   */
  onToggleMute: () => void;
  /**
   * Called with this page's own item, so one function can serve all pages and keep its identity
   * between renders.
   */
  onOpenComments: (item: FeedItem) => void;
  onOpenShare: (item: FeedItem) => void;
  /** Reloads the feed. */
  onChanged: () => void;
  /**
   * Position and length of the feed, passed on to the hint row and used for nothing else here.
   */
  index: number;
  total: number;
};

/**
 * What `reelLayout` gives a phone held upright: a 390 by 680 pager leaves 680 - 140 = 540 for the
 * reel, enough for the 430 the button column needs.
 */
const UPRIGHT: ReelLayout = { beside: false, railAcross: false };

/**
 * Fractions of the card's size, not pixels: the gradient runs from near the top left to near the
 * bottom right, whatever the page height.
 */
const GRADIENT_START = { x: 0.1, y: 0 };
const GRADIENT_END = { x: 0.9, y: 1 };

/**
 * `memo` compares props one by one, so it spares a page only while the parent passes the same
 * item, layout object and callbacks. An inline callback in the parent would redraw each page at
 * every page turn.
 */
export const ReelPage = memo(function ReelPage(props: Props) {
  const { item, height, active, muted, layout = UPRIGHT } = props;
  const page = useReelPage(item, props.onChanged);
  // False for a reel without a challenge too, so `canJoin` below does not by itself say that there
  // is one to join.
  const ended = isEnded(item);
  // Prefix of the page's test ids: reel 7 gives `feed.reel.7` and `feed.reel.7.play`. `MuteButton`
  // builds the same prefix from the reel id, so change both together.
  const id = `feed.reel.${item.id}`;

  // Built once for two uses: the picture of a page that is inactive or has no clip, and the
  // fallback when the active clip fails. The play badge needs `!active`, so a clip that failed on
  // screen does not show a play sign that would do nothing.
  const poster = (
    <View style={styles.poster}>
      <Text style={styles.emoji}>{item.emoji}</Text>
      {item.media_url !== undefined && !active ? (
        <View style={styles.playBadge} testID={`${id}.play`}>
          <Ionicons name="play" size={30} color="#fff" />
        </View>
      ) : null}
    </View>
  );

  // Later siblings draw on top, so the gradient comes first, then the clip or poster, then the two
  // overlay rows. Those rows use `box-none`: their buttons take presses, while the empty space
  // between them lets a touch through to the clip's own play button. The card has `flex: 1` and
  // takes what the challenge and hint leave of the fixed height, or of the width when they stand
  // beside it.
  return (
    <View
      style={[styles.page, { height }, layout.beside && styles.pageBeside]}
      testID={id}
      {...offstage(!active)}
    >
      <View style={styles.card}>
        <LinearGradient
          colors={gradientStops(item.gradient)}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={StyleSheet.absoluteFill}
        />
        {active && item.media_url !== undefined ? (
          <ReelVideo url={item.media_url} muted={muted} fallback={poster} />
        ) : (
          poster
        )}
        <View style={styles.topRow} pointerEvents="box-none">
          <TopBadge item={item} />
          {item.media_url !== undefined ? (
            <MuteButton reelId={item.id} muted={muted} onPress={props.onToggleMute} />
          ) : null}
        </View>
        <View
          style={[styles.bottom, layout.railAcross && styles.bottomAcross]}
          pointerEvents="box-none"
        >
          <View style={layout.railAcross ? undefined : styles.captionArea}>
            <CaptionBlock item={item} />
          </View>
          <ActionRail
            across={layout.railAcross}
            reelId={item.id}
            liked={page.liked}
            likeCount={page.likeCount}
            commentCount={item.comments_count}
            canJoin={!ended && !page.joining}
            onJoin={page.joinChallenge}
            onLike={page.toggleLike}
            onComments={() => props.onOpenComments(item)}
            onShare={() => props.onOpenShare(item)}
            onReport={page.report}
          />
        </View>
      </View>
      <View style={layout.beside ? styles.side : undefined}>
        {item.challenge ? (
          <ReelChallengeCard
            reelId={item.id}
            emoji={item.emoji}
            challenge={item.challenge}
            participants={item.challengeParticipants}
            ended={ended}
            joined={page.joined}
            joining={page.joining}
            onJoin={page.joinChallenge}
          />
        ) : null}
        <HintRow index={props.index} total={props.total} />
      </View>
    </View>
  );
});

/**
 * Shows what `badgeOf` decides. A reel with 1000 likes is trending; one with 999 and the category
 * "dance" reads "DANCE", unless its kind is `epic_win`, which trends at any count. Only the
 * trending text is translated; the other label is the record's own value in capitals.
 */
function TopBadge({ item }: { item: FeedItem }) {
  const { t } = useI18n();
  const narrow = useNarrowWindow();
  // `label` exists only on the variant that is not trending, so `badge.trending` must be tested
  // before it is read.
  const badge = badgeOf(item);
  return (
    <View style={styles.badge}>
      <Ionicons
        name={badge.trending ? 'trending-up' : 'flash'}
        size={13}
        color={badge.trending ? colors.gold : colors.aqua}
      />
      <Text style={styles.badgeText} numberOfLines={linesUnlessNarrow(narrow, 1)}>
        {badge.trending ? t('feed.trending') : badge.label}
      </Text>
    </View>
  );
}

/**
 * A switch driven wholly by `muted`: checked means the sound is off. The spoken label stays the
 * same in both states because `aria-checked` carries the difference. The button is 38 across, and
 * the `hitSlop` of 6 on each side makes the touch area 50.
 */
function MuteButton({
  reelId,
  muted,
  onPress,
}: {
  reelId: string;
  muted: boolean;
  onPress: () => void;
}) {
  const { t } = useI18n();
  return (
    <Pressable
      testID={`feed.reel.${reelId}.mute`}
      role="switch"
      aria-label={t('chats.mute')}
      aria-checked={muted}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
    >
      <Ionicons name={muted ? 'volume-mute' : 'volume-high'} size={20} color="#fff" />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the gradient and clip to its rounded corners. The badge's
 * 70% limit keeps a long category from pushing the mute button out of the row. `bottomAcross` must
 * follow `bottom` in the style array, since it overrides its direction and alignment.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  // Beside the reel: the challenge at the top of its column, the hint at the foot.
  pageBeside: { flexDirection: 'row', gap: spacing.sm, paddingBottom: spacing.sm },
  side: { width: SIDE_COLUMN_WIDTH, justifyContent: 'space-between' },
  card: { flex: 1, borderRadius: radius.xl, overflow: 'hidden', backgroundColor: colors.surface },
  poster: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 92 },
  playBadge: {
    position: 'absolute',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingLeft: 4,
  },
  topRow: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    maxWidth: '70%',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeText: { color: colors.text, fontSize: font.tiny, fontWeight: '800', letterSpacing: 0.5 },
  roundButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    // An outline keeps the button in sight over a bright frame of video.
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
  },
  pressed: { opacity: 0.7 },
  bottom: {
    position: 'absolute',
    left: 12,
    right: 10,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  captionArea: { flex: 1, marginRight: 12 },
  // A short reel: the caption over the whole width, the buttons in a row beneath it.
  bottomAcross: { flexDirection: 'column', alignItems: 'stretch', gap: spacing.sm },
});
