import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Button } from './Button';

type Case = { variant: string; background: string; label: string; border?: string };

function renderButton(props: Partial<Parameters<typeof Button>[0]> = {}) {
  const onPress = jest.fn();
  render(<Button title="Join" onPress={onPress} {...props} />);
  const button = screen.getByRole('button', { name: 'Join' });
  return { onPress, button, style: StyleSheet.flatten(button.props.style) };
}

function labelColor() {
  return StyleSheet.flatten(screen.getByText('Join').props.style).color;
}

describe('Button', () => {
  it.each<Case>([
    { variant: 'primary', background: colors.blue, label: '#fff' },
    { variant: 'gold', background: colors.gold, label: colors.navy },
    { variant: 'danger', background: colors.red, label: '#fff' },
    { variant: 'ghost', background: 'transparent', label: colors.aqua, border: colors.aqua },
    { variant: 'secondary', background: 'transparent', label: '#fff' },
    { variant: 'toString', background: 'transparent', label: '#fff' },
  ])(
    '$variant: $background background, $label label',
    async ({ variant, background, label, border }) => {
      const { style, button, onPress } = renderButton({ variant });
      expect(style.backgroundColor).toBe(background);
      expect(style.borderColor).toBe(border);
      expect(style.borderWidth).toBe(border ? 1 : undefined);
      expect(labelColor()).toBe(label);
      await userEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('is primary by default', () => {
    expect(renderButton().style.backgroundColor).toBe(colors.blue);
  });

  it.each([
    { variant: 'gold', border: undefined },
    { variant: 'ghost', border: colors.aqua },
  ])(
    'disabled $variant: disabled background, faint label, border $border',
    async ({ variant, border }) => {
      const { style, button, onPress } = renderButton({ variant, disabled: true });
      expect(style.backgroundColor).toBe(colors.disabled);
      expect(style.borderColor).toBe(border);
      expect(labelColor()).toBe(colors.textFaint);
      expect(button).toBeDisabled();
      await userEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('loading and not disabled keeps the variant background and cannot be pressed', async () => {
    const { style, button, onPress } = renderButton({ variant: 'gold', loading: true });
    expect(style.backgroundColor).toBe(colors.gold);
    expect(button).toBeBusy();
    expect(button).not.toBeDisabled();
    expect(screen.queryByText('Join')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.navy);
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('loading and disabled shows the disabled background with a faint spinner', () => {
    const { style } = renderButton({ variant: 'danger', loading: true, disabled: true });
    expect(style.backgroundColor).toBe(colors.disabled);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.textFaint);
  });

  it('applies the caller style last', () => {
    const { style } = renderButton({ style: { backgroundColor: 'pink', paddingVertical: 4 } });
    expect(style).toMatchObject({ backgroundColor: 'pink', paddingVertical: 4 });
  });
});
