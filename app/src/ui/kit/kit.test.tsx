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

  it.each([
    [undefined, 16],
    [4, 4],
    ['xl' as const, 32],
  ])('Gap of size %p is %p high', (size, height) => {
    render(<Gap size={size} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style).height).toBe(height);
  });

  it('CoinPill shows the amount in full and reads as one label', () => {
    const { rerender } = render(<CoinPill amount={1234567} />);
    expect(screen.getByText('🪙 1234567')).toBeOnTheScreen();
    expect(screen.getByLabelText('🪙 1234567')).toBeOnTheScreen();
    rerender(<CoinPill amount={1234567} accessibilityLabel="1234567 Coins" />);
    expect(screen.getByLabelText('1234567 Coins')).toBeOnTheScreen();
  });
});
