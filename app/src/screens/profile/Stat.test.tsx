/*
 * Checks how statistic values shrink together in a row. No real layout happens under test, so the
 * widths are fed in as layout events and the resulting font size is read back from the styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { font } from '@/ui/theme';
import { Stat, StatRow } from './Stat';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });

/** Lays a box out `box` wide and its value (measured by its hidden copy) `value` wide. */
function measure(value: string, box: number, valueWidth: number) {
  // Both texts hold the same string; the hidden copy comes first because it is rendered before the
  // visible value.
  const [copy, shown] = screen.getAllByText(value, { includeHiddenElements: true });
  // The shown value has no layout handler of its own: the event reaches its box.
  fireEvent(shown!, 'layout', layout(box));
  fireEvent(copy!, 'layout', layout(valueWidth));
}

/**
 * Index 1 is the visible value; the hidden copy at 0 keeps the full size.
 */
const sizeOf = (value: string) =>
  StyleSheet.flatten(screen.getAllByText(value, { includeHiddenElements: true })[1]!.props.style)
    .fontSize as number;

describe('a row of statistics', () => {
  it('draws every value at the size the widest one needs, so none is smaller than its neighbours', () => {
    render(
      <StatRow>
        <Stat label="Level" value="12" color="#fff" />
        <Stat label="XP" value="45,210" color="#fff" />
        <Stat label="Ruf" value="Ausgezeichnet" color="#fff" />
      </StatRow>,
    );
    measure('12', 100, 30);
    measure('45,210', 100, 80);
    measure('Ausgezeichnet', 100, 160);
    // Only the 160 wide value overflows its box of 100, so its factor 100 / 160 = 0.625 sets the
    // size for all three.
    const shrunk = Math.floor((font.h2 * 100) / 160);
    expect([sizeOf('12'), sizeOf('45,210'), sizeOf('Ausgezeichnet')]).toEqual([
      shrunk,
      shrunk,
      shrunk,
    ]);
  });

  it('keeps the full size when every value fits', () => {
    render(
      <StatRow>
        <Stat label="Level" value="12" color="#fff" />
        <Text>beside</Text>
      </StatRow>,
    );
    measure('12', 100, 30);
    expect(sizeOf('12')).toBe(font.h2);
  });
});
