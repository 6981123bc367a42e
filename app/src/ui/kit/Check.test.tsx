/*
 * Checks that the checkbox leaves its state to the caller and fills its box only while checked. A
 * small parent holds the state, so a press can be followed through the callback to the redrawn
 * box.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Check } from './Check';

function ControlledCheck() {
  const [checked, setChecked] = useState(false);
  return (
    <Check label="I accept the terms" checked={checked} onToggle={() => setChecked((c) => !c)} />
  );
}

function boxStyle() {
  // The box is the first child of the pressable row; a child can also be plain text by type, which
  // has no style to read.
  const box = screen.getByRole('checkbox').children[0];
  return typeof box === 'string' ? {} : StyleSheet.flatten(box.props.style);
}

describe('Check', () => {
  it('toggles through its caller, filling the box while checked', async () => {
    render(<ControlledCheck />);
    const check = screen.getByRole('checkbox', { name: 'I accept the terms' });
    expect(check).not.toBeChecked();
    expect(boxStyle()).toMatchObject({ borderColor: colors.border });
    expect(boxStyle().backgroundColor).toBeUndefined();

    // The label lies inside the pressable row, so pressing the text toggles too.
    await userEvent.press(screen.getByText('I accept the terms'));
    expect(check).toBeChecked();
    expect(boxStyle()).toMatchObject({ backgroundColor: colors.blue, borderColor: colors.blue });

    await userEvent.press(check);
    expect(check).not.toBeChecked();
  });
});
