import { createContext, useCallback, useContext, useEffect, useId, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Row } from '@/ui/kit';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, radius, spacing, textShade } from '@/ui/theme';

type Props = { label: string; value: string; color: string };

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

type RowSizes = { size: number; report: (id: string, size: number) => void };

const RowSizeContext = createContext<RowSizes | undefined>(undefined);

/**
 * A row of statistic boxes whose values share one size: the smallest any of them needs, so a long
 * value ("Ausgezeichnet") is never drawn smaller than its neighbours.
 */
export function StatRow({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [sizes, setSizes] = useState<Readonly<Record<string, number>>>({});
  const report = useCallback(
    (id: string, size: number) =>
      setSizes((shown) => (shown[id] === size ? shown : { ...shown, [id]: size })),
    [],
  );
  const value = useMemo(
    () => ({ size: Math.min(font.h2, ...Object.values(sizes)), report }),
    [sizes, report],
  );
  return (
    <RowSizeContext.Provider value={value}>
      <Row style={style}>{children}</Row>
    </RowSizeContext.Provider>
  );
}

/**
 * One of a row of three equal statistic boxes. A value wider than its box ("Ausgezeichnet" in
 * a third of a small phone) is drawn smaller until it fits on its one line: the value's own
 * width is measured once, unconstrained, by a hidden copy.
 */
export function Stat({ label, value, color }: Props) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [valueWidth, setValueWidth] = useState(0);
  const fits = boxWidth === 0 || valueWidth === 0 || valueWidth <= boxWidth;
  const ownSize = fits
    ? font.h2
    : Math.max(font.tiny, Math.floor((font.h2 * boxWidth) / valueWidth));
  // In a `StatRow`, every value takes the row's size.
  const row = useContext(RowSizeContext);
  const id = useId();
  const report = row?.report;
  useEffect(() => report?.(id, ownSize), [report, id, ownSize]);
  const fontSize = row ? Math.min(row.size, ownSize) : ownSize;
  const narrow = useNarrowWindow();

  return (
    <View style={styles.box} accessible aria-label={`${label}: ${value}`}>
      <View style={styles.line} onLayout={(event) => setBoxWidth(widthOf(event))}>
        <View aria-hidden style={styles.measureFrame} pointerEvents="none">
          <Text
            style={[styles.value, styles.measure]}
            numberOfLines={1}
            onLayout={(event) => setValueWidth(widthOf(event))}
          >
            {value}
          </Text>
        </View>
        <Text
          style={[styles.value, { color: textShade(color), fontSize }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {value}
        </Text>
      </View>
      <Text style={styles.label} numberOfLines={linesUnlessNarrow(narrow, 1)}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.md,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.xs,
    overflow: 'hidden',
  },
  // As tall as a full-size value, so a smaller one keeps the boxes of a row level.
  line: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: Math.ceil(font.h2 * 1.2),
  },
  value: { fontSize: font.h2, fontWeight: '800' },
  // Laid out at the full size outside the flow, in room wider than any value, so its width is
  // the value's own; the box clips it.
  measureFrame: { position: 'absolute', left: 0, top: 0, width: 1000, opacity: 0 },
  measure: { alignSelf: 'flex-start' },
  label: { color: colors.textDim, fontSize: font.tiny, marginTop: 2 },
});
