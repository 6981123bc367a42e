import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Chip } from './Chip';

describe('Chip', () => {
  it.each([
    {
      selected: true,
      color: undefined,
      background: colors.blue,
      border: colors.blue,
      content: '#fff',
    },
    {
      selected: true,
      color: colors.gold,
      background: colors.gold,
      border: colors.gold,
      content: '#fff',
    },
    {
      selected: false,
      color: colors.gold,
      background: undefined,
      border: colors.border,
      content: colors.textDim,
    },
  ])(
    'selected $selected in $color: background $background, border $border, $content label',
    ({ selected, color, background, border, content }) => {
      render(<Chip label="Fitness" selected={selected} color={color} icon="barbell" />);
      const chip = screen.getByRole('button', { name: 'Fitness' });
      const style = StyleSheet.flatten(chip.props.style);
      expect(style.backgroundColor).toBe(background);
      expect(style.borderColor).toBe(border);
      expect(StyleSheet.flatten(screen.getByText('Fitness').props.style).color).toBe(content);
      expect(screen.getByRole('button', { name: 'Fitness', selected })).toBe(chip);
    },
  );

  it('hands a press to the caller', async () => {
    const onPress = jest.fn();
    render(<Chip label="All" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'as one choice of a group (selected %s) is a radio that is checked or not',
    (selected) => {
      render(<Chip label="Deutsch" role="radio" selected={selected} />);
      const chip = screen.getByRole('radio', { name: 'Deutsch', checked: selected });
      expect(chip.props['aria-selected']).toBeUndefined();
    },
  );
});
