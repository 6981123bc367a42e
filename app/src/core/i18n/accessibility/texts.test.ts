/*
 * Checks the lookup and the tables behind it: translated names, the fall back to US English for
 * `en-GB` (empty table) and `fr` (no table), and values filled in from text or numbers.
 */
import { accessibilityText } from './useAccessibilityText';
import { accessibilityEnUS, accessibilityTexts, type AccessibilityKey } from './texts';

describe('accessibility texts', () => {
  it.each([
    ['de', 'send', {}, 'Nachricht senden'],
    ['en-GB', 'send', {}, 'Send message'],
    ['fr', 'close', {}, 'Close'],
    ['es', 'copyRoomCode', { code: 'AB12' }, 'Copiar el código de sala AB12'],
    ['de', 'reelUnlike', { count: '1.2K' }, 'Gefällt mir nicht mehr, 1.2K'],
    ['en-GB', 'openWallet', { coins: 40 }, 'Wallet, 40 coins'],
  ] as const)('%s %s reads %p as "%s"', (locale, key, values, expected) => {
    expect(accessibilityText(locale, key as AccessibilityKey, values)).toBe(expected);
  });

  it('gives every locale the same placeholders as US English', () => {
    // Sorted, so a translation may move its placeholders; just the entries a table has are
    // compared, so a missing translation passes.
    const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    for (const table of Object.values(accessibilityTexts)) {
      for (const [key, text] of Object.entries(table)) {
        expect(placeholders(text!)).toEqual(
          placeholders(accessibilityEnUS[key as AccessibilityKey]),
        );
      }
    }
  });
});
