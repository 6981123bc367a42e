/*
 * Checks the web alerts from the showAlert call to the dialog on screen: its look, its closing,
 * the default button and the waiting order. Each test mounts the host, raises alerts and reads the
 * titles of the open dialogs. The queue is module state that outlives a test, so each test closes
 * every alert it raises; one left open would show up first in the next.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost, showAlert } from './index.web';
import { colors } from '../theme';

// The panel is not one accessibility element (its buttons must stay reachable): find it by testID.
function dialogTitles() {
  // queryAll returns an empty list when no dialog is open, so a closed state reads as [], and a
  // second open dialog would show as an extra title.
  return screen.queryAllByTestId('alert.dialog').map((panel) => {
    expect(panel).toHaveProp('role', 'alertdialog');
    return panel.props['aria-label'];
  });
}

function labelColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('web alert', () => {
  it('shows a dialog named by its title; a button press closes it, then runs its action', async () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    expect(dialogTitles()).toEqual([]);

    // Raising an alert notifies the mounted host, so the call is wrapped in act to have the redraw
    // done before the checks.
    act(() =>
      showAlert('Conversation', undefined, [
        { text: '🔇 Mute' },
        { text: '🗑 Delete', style: 'destructive', onPress: onDelete },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    expect(dialogTitles()).toEqual(['Conversation']);
    expect(labelColor('🗑 Delete')).toBe('#fff');
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: '🗑 Delete' }).props.style)
        .backgroundColor,
    ).toBe(colors.red);
    expect(labelColor('Cancel')).toBe(colors.textDim);

    await userEvent.press(screen.getByRole('button', { name: '🗑 Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(dialogTitles()).toEqual([]);
  });

  it('without buttons offers one dismiss button', async () => {
    render(<AlertHost />);
    act(() => showAlert('🎙', 'Microphone permission is needed for voice notes.'));
    expect(screen.getByText('Microphone permission is needed for voice notes.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogTitles()).toEqual([]);

    // An empty button list counts as no buttons, and the given text takes the place of the default
    // OK.
    act(() => showAlert('📣', 'Finals tonight', [], 'Close'));
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(dialogTitles()).toEqual([]);
  });

  it('queues alerts raised while one is open, including from a button', async () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
      showAlert('Second');
    });
    expect(dialogTitles()).toEqual(['First']);

    // The alert is dismissed before its onPress runs, so the queue goes from First, Second to
    // Second, and then to Second, Third.
    await userEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(dialogTitles()).toEqual(['Second']);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogTitles()).toEqual(['Third']);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogTitles()).toEqual([]);
  });
});
