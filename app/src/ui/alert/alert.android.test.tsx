/*
 * Checks which way an Android alert goes by its number of buttons: up to three reach the system
 * alert, four are drawn by the app's own dialog. Alert.alert is replaced by a spy for the whole
 * suite, so its recorded calls tell which way was taken.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './index.android';

describe('android alert', () => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Forgets the recorded calls but keeps the mock; the next test expects no call at all.
  afterEach(() => system.mockClear());

  it('uses the system alert for up to three buttons', () => {
    const buttons = [
      { text: 'Report' },
      { text: 'Block', style: 'destructive' as const },
      { text: 'Cancel', style: 'cancel' as const },
    ];
    showAlert('Menu', undefined, buttons);
    showAlert('⚠️', 'User not found');
    expect(system.mock.calls).toEqual([
      ['Menu', undefined, buttons],
      ['⚠️', 'User not found', undefined],
    ]);
  });

  it('draws its own dialog from the fourth button, which the system alert would drop', () => {
    render(<AlertHost />);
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
