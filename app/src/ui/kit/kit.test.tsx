/*
 * Checks the edge cases of three small widgets: when ErrorText draws nothing, how Gap turns its
 * size into a height, and how CoinPill writes and labels an amount.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { CoinPill, ErrorText, Gap } from './index';

describe('small widgets', () => {
  it.each([[''], [undefined], [null]])('ErrorText with text %p renders nothing', (text) => {
    render(<ErrorText text={text} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('ErrorText announces a non-empty text', () => {
    render(<ErrorText text="Invalid credentials" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid credentials');
  });

  it('Gap takes a spacing name or points, and the names grow in order', () => {
    // Each call unmounts its view before the next one renders, so heights measured in a row stay
    // independent. Called without a size it measures the default, which must equal `md`.
    const height = (size?: Parameters<typeof Gap>[0]['size']) => {
      const view = render(<Gap size={size} />);
      const found = StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style).height;
      view.unmount();
      return found;
    };
    expect(height()).toBe(height('md'));
    expect(height(7)).toBe(7);
    const names = ['xs', 'sm', 'md', 'lg', 'xl', 'xxl'] as const;
    const heights = names.map((name) => height(name));
    // Sorts a copy, as sort works in place and would otherwise reorder the list being checked.
    // Equal neighbours would still pass here, so the Set on the next line rules out duplicates.
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
    expect(new Set(heights).size).toBe(names.length);
  });

  it('CoinPill shows the amount in full, grouped, and reads as one label', () => {
    const { rerender } = render(<CoinPill amount={1234567} />);
    expect(screen.getByText('🪙 1,234,567')).toBeOnTheScreen();
    expect(screen.getByLabelText('🪙 1,234,567')).toBeOnTheScreen();
    // A label from the caller replaces the default one, which is the visible text.
    rerender(<CoinPill amount={1234567} accessibilityLabel="1234567 Coins" />);
    expect(screen.getByLabelText('1234567 Coins')).toBeOnTheScreen();
  });
});
