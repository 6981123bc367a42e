/*
 * Draws one reel's strip of action buttons as a column, or as a row when `across` is set. It holds
 * no state: the counts, the like flag and the permission to join come in as props, and a press
 * goes straight back to the parent through a callback. ActionRail maps those props onto
 * RailButton, which owns the look and the accessibility role of a single button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useNumberTexts } from '@/core/i18n/numbers';
import type { IconName } from '@/ui/kit';
import { selectionKeys } from '@/ui/kit/selectionKeys';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

type Props = {
  /**
   * Goes only into the test IDs, such as `feed.reel.42.like`; nothing visible depends on it.
   */
  reelId: string;
  /**
   * Picks the heart's icon, colour, spoken name and checked state. The count is not adjusted here,
   * so the parent has to change `liked` and `likeCount` together.
   */
  liked: boolean;
  likeCount: number;
  commentCount: number;
  /** False while the challenge is ended or a join is in flight. */
  canJoin: boolean;
  onJoin: () => void;
  onLike: () => void;
  onComments: () => void;
  onShare: () => void;
  onReport: () => void;
  /** In a row, for a reel too short for the column. */
  across?: boolean;
};

/** The round buttons at the reel's lower right, each over its caption. */
export function ActionRail(props: Props) {
  const a11y = useAccessibilityText();
  const { compact } = useNumberTexts();
  const id = `feed.reel.${props.reelId}`;
  // Formatted once because the like button uses it as its caption and inside its spoken name,
  // which must agree.
  const likes = compact(props.likeCount);
  return (
    <View style={[styles.rail, props.across && styles.railAcross]}>
      <RailButton
        testID={`${id}.join`}
        icon="flash"
        caption="JOIN"
        label={a11y('reelJoin')}
        round={styles.joinCircle}
        disabled={!props.canJoin}
        onPress={props.onJoin}
      />
      <RailButton
        testID={`${id}.like`}
        icon={props.liked ? 'heart' : 'heart-outline'}
        iconColor={props.liked ? colors.red : '#fff'}
        caption={likes}
        label={a11y(props.liked ? 'reelUnlike' : 'reelLike', { count: likes })}
        checked={props.liked}
        onPress={props.onLike}
      />
      <RailButton
        testID={`${id}.comments`}
        icon="chatbubble-ellipses-outline"
        caption={compact(props.commentCount)}
        label={a11y('reelComments', { count: compact(props.commentCount) })}
        onPress={props.onComments}
      />
      <RailButton
        testID={`${id}.share`}
        icon="arrow-redo"
        caption="SHARE"
        label={a11y('reelShare')}
        onPress={props.onShare}
      />
      <RailButton
        testID={`${id}.report`}
        icon="ellipsis-horizontal"
        label={a11y('reelReport')}
        onPress={props.onReport}
      />
    </View>
  );
}

type RailButtonProps = {
  testID: string;
  icon: IconName;
  iconColor?: string;
  /**
   * Left out for the report button, which then draws no text at all.
   */
  caption?: string;
  /** The spoken name. */
  label: string;
  /** Set for the like toggle, which reads as checked while liked. */
  checked?: boolean;
  /**
   * Laid over the base circle, as the join button does for its purple fill. The disabled opacity
   * comes later in the style array, so it still dims such a button.
   */
  round?: object;
  disabled?: boolean;
  onPress: () => void;
};

/**
 * `checked` decides the role: undefined makes a plain button, while false still makes a checkbox,
 * only an unchecked one. The same role goes to selectionKeys, so the two must change together.
 * When disabled, the press is cut off on both routes, by `disabled` on the Pressable and by
 * handing selectionKeys no handler.
 */
function RailButton({
  testID,
  icon,
  iconColor = '#fff',
  caption,
  label,
  checked,
  round,
  disabled = false,
  onPress,
}: RailButtonProps) {
  return (
    <Pressable
      testID={testID}
      role={checked === undefined ? 'button' : 'checkbox'}
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...selectionKeys(
        checked === undefined ? 'button' : 'checkbox',
        disabled ? undefined : onPress,
      )}
      hitSlop={4}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={[styles.circle, round, disabled && styles.disabled]}>
        <Ionicons name={icon} size={24} color={iconColor} />
      </View>
      {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
    </Pressable>
  );
}

/**
 * `railAcross` is applied after `rail`, so its `alignItems` wins in a row, where captioned and
 * uncaptioned buttons line up by their tops. The radius of 23 is half of 46, which makes the
 * square a circle; change them together.
 */
const styles = StyleSheet.create({
  rail: { alignItems: 'center', gap: spacing.md - 4 },
  railAcross: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'flex-end' },
  item: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
    // An outline keeps the button in sight over a bright frame of video.
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
  },
  joinCircle: { backgroundColor: colors.purple },
  disabled: { opacity: 0.45 },
  caption: {
    color: '#fff',
    fontSize: font.tiny,
    fontWeight: '800',
    marginTop: 3,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
  },
});
