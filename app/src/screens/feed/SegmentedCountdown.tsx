/*
 * Shows the time left until a challenge ends as hours, minutes and seconds, or a LIVE badge while
 * it runs. Each tick only stores the current time; `countdownFace` then works out the digits
 * afresh from `endsAt`, so a late or skipped tick leaves no lasting error. The ticking stops while
 * the feed is out of focus or the challenge is live.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, textColors } from '@/ui/theme';
import { readableLabel } from '@/ui/kit/readableLabel';
import { countdownFace, twoDigits } from './countdown';
import { useFeedFocused } from './feedFocus';

type Props = {
  /** The challenge's "ends_at". */
  endsAt?: string;
  /** The challenge's "status". */
  status?: string;
};

/** The clock, read again once a second while it runs. */
function useSecondTick(running: boolean): number {
  // `Date.now` is passed uncalled, so React runs it once for the first value and not at every
  // render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return undefined;
    const tick = () => setNow(Date.now());
    // Resuming after a pause shows the right time at once, not a second later.
    tick();
    const timer = setInterval(tick, 1000);
    // Runs when `running` changes and on unmount, so there is never more than one timer per
    // countdown.
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

const SEGMENTS = ['HRS', 'MIN', 'SEC'] as const;

export function SegmentedCountdown({ endsAt, status }: Props) {
  const focused = useFeedFocused();
  // A live challenge shows a badge, not digits: nothing to redraw.
  const now = useSecondTick(focused && status !== 'live');
  // With 90,061,000 ms left this gives 25 hours, 1 minute and 1 second, shown as 25:01:01.
  const face = countdownFace(endsAt, status, now);

  if (face.live) {
    return (
      <View style={styles.live}>
        <Text style={styles.liveText}>● LIVE</Text>
      </View>
    );
  }
  // The order must match `SEGMENTS`, because each label picks its value by index.
  const values = [face.hours, face.minutes, face.seconds];
  return (
    <View style={styles.row} accessible aria-label={values.map(twoDigits).join(':')}>
      {SEGMENTS.map((label, index) => (
        <View key={label} style={styles.row}>
          {index > 0 ? <Text style={styles.colon}>:</Text> : null}
          <View style={styles.segment}>
            <Text style={styles.digits}>{twoDigits(values[index])}</Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `tabular-nums` gives all digits one width, so the row does not shift as the seconds change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  segment: {
    minWidth: 34,
    alignItems: 'center',
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 3,
  },
  digits: {
    color: colors.text,
    fontSize: font.body,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  label: { color: textColors.faint, fontSize: font.tiny, fontWeight: '700' },
  colon: {
    color: colors.textDim,
    fontSize: font.body,
    fontWeight: '800',
    marginHorizontal: 2,
    marginTop: 3,
  },
  live: {
    backgroundColor: colors.red,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  liveText: { color: readableLabel(colors.red), fontSize: font.tiny, fontWeight: '800' },
});
