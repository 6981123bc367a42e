/*
 * Checks which way `showAlert` sends an alert on Android and what arrives there. The system alert
 * is replaced by a spy, so its recorded arguments show button order and cancelling, while alerts
 * meant for the app's own dialog are looked up on the rendered host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './index.android';

describe('android alert', () => {
  // One spy serves all the tests; clearing it drops the recorded calls but keeps the empty
  // implementation, so `calls[0]` is the current test's first alert.
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  afterEach(() => system.mockClear());

  it.each([
    // Android reads the last button as the primary one and the one before as the negative.
    [
      ['Choose', 'Cancel:cancel'],
      ['Cancel', 'Choose'],
    ],
    [
      ['Accept', 'Decline', 'Cancel:cancel'],
      ['Decline', 'Cancel', 'Accept'],
    ],
    [
      ['Mute', 'Report'],
      ['Report', 'Mute'],
    ],
    [['OK'], ['OK']],
  ])('shows %j on the system alert as %j', (given, shown) => {
    // "Cancel:cancel" becomes the text "Cancel" with the style cancel; "OK" has no second part, so
    // its style key is left out.
    const buttons = given.map((entry) => {
      const [text, style] = entry.split(':');
      return { text: text!, ...(style ? { style: style as 'cancel' } : {}) };
    });
    showAlert('Menu', undefined, buttons);
    expect(system.mock.calls[0]![2]!.map((button) => button.text)).toEqual(shown);
  });

  it('lets Back cancel the system alert, and a lone message close with it', () => {
    const cancelled = jest.fn();
    showAlert('Picture', undefined, [
      { text: 'Choose', onPress: jest.fn() },
      { text: 'Cancel', style: 'cancel', onPress: cancelled },
    ]);
    // Without buttons or a dismiss text the list is empty, which counts as at most one button and
    // so stays cancelable.
    showAlert('⚠️', 'User not found');
    const [withCancel, lone] = system.mock.calls;
    expect(withCancel![3]).toMatchObject({ cancelable: true });
    // The spy shows nothing, so the dismissal is called by hand; it must run Cancel's callback,
    // not that of Choose, the first button.
    withCancel![3]!.onDismiss!();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(lone![3]).toMatchObject({ cancelable: true });
  });

  it('draws a destructive choice in its own dialog, where it can show as such', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Picture', undefined, [
        { text: 'Choose' },
        { text: 'Remove', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    expect(system).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen();
    // This also empties the queue, which outlives the render, so the next test's alert comes
    // first.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('draws its own dialog from the fourth button, which the system alert would drop', () => {
    render(<AlertHost />);
    // Four buttons with no style: the count alone, over the limit of three, picks the dialog.
    const texts = ['Mute', 'Block', 'Report', 'Cancel'];
    act(() =>
      showAlert(
        'Menu',
        undefined,
        texts.map((text) => ({ text })),
      ),
    );
    expect(system).not.toHaveBeenCalled();
    for (const text of texts) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
  });
});
