/*
 * Checks a chip's colours, the contrast of its label and the role it announces. The role follows
 * from the props: an explicit one wins, otherwise a given selected state makes a radio and its
 * absence a plain button. Colours are read from flattened styles, so the tests see what is left
 * after the chip's style list is merged.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Chip } from './Chip';
import { contrastRatio } from './readableLabel';

describe('Chip', () => {
  it.each([
    { selected: true, color: undefined, background: colors.blue, border: colors.blue },
    { selected: true, color: colors.gold, background: colors.gold, border: colors.gold },
    { selected: true, color: colors.aqua, background: colors.aqua, border: colors.aqua },
    { selected: true, color: colors.purple, background: colors.purple, border: colors.purple },
    { selected: true, color: colors.red, background: colors.red, border: colors.red },
    { selected: false, color: colors.gold, background: undefined, border: colors.border },
  ])(
    'selected $selected in $color: background $background, border $border, a readable label',
    ({ selected, color, background, border }) => {
      render(<Chip label="Fitness" selected={selected} color={color} icon="barbell" />);
      // No role is passed, so the radio comes from selected being given at all; false counts as
      // well as true.
      const chip = screen.getByRole('radio', { name: 'Fitness', checked: selected });
      const style = StyleSheet.flatten(chip.props.style);
      expect(style.backgroundColor).toBe(background);
      expect(style.borderColor).toBe(border);
      const label = StyleSheet.flatten(screen.getByText('Fitness').props.style).color as string;
      // An unselected chip has no fill to be read against and keeps the dim label whatever its
      // colour. Rows with selected true all name a background, which is why it can be asserted as
      // present.
      if (selected) expect(contrastRatio(label, background!)).toBeGreaterThanOrEqual(4.5);
      else expect(label).toBe(colors.textDim);
      // The state is announced through aria-checked alone.
      expect(chip.props['aria-selected']).toBeUndefined();
    },
  );

  it.each([
    { color: colors.aqua, label: colors.navy },
    { color: colors.gold, label: colors.navy },
    { color: colors.blue, label: '#fff' },
  ])('keeps dark text on bright fills: $label on $color', ({ color, label }) => {
    // The label colour is not passed in: the chip derives it from the fill, so the same props give
    // navy on gold and white on blue.
    render(<Chip label="Fun" selected color={color} />);
    expect(StyleSheet.flatten(screen.getByText('Fun').props.style).color).toBe(label);
  });

  it('hands a press to the caller, and without a selected state is a plain button', async () => {
    const onPress = jest.fn();
    render(<Chip label="All" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'All' });
    // Undefined rather than false: a plain button must not be announced as an unchecked option.
    expect(chip.props['aria-checked']).toBeUndefined();
    await userEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['radio', true],
    ['radio', false],
    ['checkbox', true],
    ['checkbox', false],
  ] as const)('as a %s (selected %s) announces whether it is checked', (role, selected) => {
    // The explicit role replaces the radio default, and both roles carry the state in the same
    // attribute, unchecked included.
    render(<Chip label="Deutsch" role={role} selected={selected} />);
    const chip = screen.getByRole(role, { name: 'Deutsch', checked: selected });
    expect(chip.props['aria-selected']).toBeUndefined();
  });
});
