/*
 * Follows a refused permission from the translated message to the arguments of Android's system
 * alert. Both the alert and the opening of the settings are spied on, so nothing native runs and
 * the button callbacks are called by hand.
 */
import { Alert, Linking } from 'react-native';

import { createTranslator } from '@/core/i18n/translator';
import { showPermissionRefused } from './permissionRefused';

describe('a refused permission on Android', () => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Has to return a promise, because the button's callback chains `catch` on the result.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  afterEach(() => {
    system.mockClear();
    openSettings.mockClear();
  });

  it.each([
    ['en-US', 'Microphone permission is needed for voice notes.', 'Open settings', 'Cancel'],
    [
      'de',
      'Für Sprachnachrichten wird die Berechtigung für das Mikrofon benötigt.',
      'Einstellungen öffnen',
      'Abbrechen',
    ],
    [
      'es',
      'Se necesita permiso para usar el micrófono en las notas de voz.',
      'Abrir ajustes',
      'Cancelar',
    ],
  ] as const)(
    'in %s, says so in the member’s language with the way to the settings as the primary choice',
    (locale, message, settings, cancel) => {
      const t = createTranslator(locale);
      showPermissionRefused('🎙', t('media.micPermission'), t);
      // The four arguments of `Alert.alert`: title, message, buttons already in Android's order,
      // and options.
      const [title, shown, buttons, options] = system.mock.calls[0]!;
      expect([title, shown]).toEqual(['🎙', message]);
      // Android takes the last button as the positive one; Back cancels.
      expect(buttons?.map((button) => button.text)).toEqual([cancel, settings]);
      // Two buttons are cancelable only because one of them is styled cancel.
      expect(options).toMatchObject({ cancelable: true });
    },
  );

  it('opens the app’s page in the system settings, and nothing on cancel', () => {
    const t = createTranslator('en-US');
    showPermissionRefused('🖼', t('media.photoPermission'), t);
    const buttons = system.mock.calls[0]![2]!;
    // The cancel button carries no callback, so the optional call does nothing.
    buttons.find((button) => button.style === 'cancel')?.onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    // Found by its English text, since this button has no style to look for.
    buttons.find((button) => button.text === 'Open settings')?.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
