/*
 * Checks how TextField chooses its note, border, accessible name and style from its props, and
 * that typing goes through to the caller. Fields are looked up by accessible name, so each lookup
 * also depends on the naming rule. The field keeps no text of its own: the value shown is the one
 * the caller passes.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, textColors } from '../theme';
import { TextField } from './TextField';

function fieldStyle(name: string) {
  return StyleSheet.flatten(screen.getByLabelText(name).props.style);
}

describe('TextField', () => {
  // An error replaces the hint and turns the border red. An empty error counts as none, so the
  // second row gives the same result as the undefined one.
  it.each([
    { error: 'Taken', hint: '3–20', shown: 'Taken', hidden: '3–20', border: colors.red },
    { error: '', hint: '3–20', shown: '3–20', hidden: undefined, border: colors.border },
    { error: undefined, hint: '3–20', shown: '3–20', hidden: undefined, border: colors.border },
  ])(
    'error $error, hint $hint: shows $shown, border $border',
    ({ error, hint, shown, hidden, border }) => {
      render(<TextField label="Username" error={error} hint={hint} />);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // Only the first row has a text that must be absent; the others leave `hidden` undefined,
      // which is no text to query for.
      if (hidden) expect(screen.queryByText(hidden)).toBeNull();
      expect(fieldStyle('Username').borderColor).toBe(border);
    },
  );

  it('announces the error and colours it red, the hint faint', () => {
    const { rerender } = render(<TextField label="Email" error="Invalid email" />);
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('Invalid email');
    expect(StyleSheet.flatten(error.props.style).color).toBe(colors.red);
    // Redraws the same field, so the alert has to disappear once the error is gone.
    rerender(<TextField label="Email" hint="We never share it" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('We never share it').props.style).color).toBe(
      textColors.faint,
    );
  });

  it('is named by its label, else by its placeholder', () => {
    const { rerender } = render(<TextField label="Password" placeholder="••••" />);
    expect(screen.getByLabelText('Password')).toHaveProp('placeholder', '••••');
    rerender(<TextField placeholder="Type a message" />);
    expect(screen.getByLabelText('Type a message')).toBeOnTheScreen();
  });

  it('hands what the member types to the caller, shows the value it is given', async () => {
    const onChangeText = jest.fn();
    render(<TextField label="Bio" value="hi" onChangeText={onChangeText} maxLength={3} />);
    // Typing adds to the given value: "hi" and "!" make three characters, which just fits
    // maxLength 3. The test never passes the new text back, so the field still shows "hi".
    await userEvent.type(screen.getByLabelText('Bio'), '!');
    expect(onChangeText).toHaveBeenLastCalledWith('hi!');
    expect(screen.getByLabelText('Bio')).toHaveDisplayValue('hi');
  });

  it('takes nothing typed when it is not editable', async () => {
    const onChangeText = jest.fn();
    render(<TextField label="Bio" value="hi" onChangeText={onChangeText} editable={false} />);
    await userEvent.type(screen.getByLabelText('Bio'), '!');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('lets the caller style win', () => {
    render(<TextField label="Bio" style={{ minHeight: 90, borderColor: 'pink' }} />);
    // The pink border beats the field's own because the caller's style is applied last.
    expect(fieldStyle('Bio')).toMatchObject({ minHeight: 90, borderColor: 'pink' });
  });
});
