import { useCallback } from 'react';

import { fillIn } from '../fillIn';
import { useI18n } from '../I18nProvider';
import { isLocaleCode } from '../translations/locales';
import { accessibilityEnUS, accessibilityTexts, type AccessibilityKey } from './texts';

export type AccessibilityText = (
  key: AccessibilityKey,
  values?: Record<string, string | number>,
) => string;

/** The accessibility text of a key in a locale, else in US English, with "{name}" filled in. */
export function accessibilityText(
  locale: string,
  key: AccessibilityKey,
  values: Record<string, string | number> = {},
): string {
  const table = isLocaleCode(locale) ? accessibilityTexts[locale] : accessibilityEnUS;
  const template = table[key] ?? accessibilityEnUS[key];
  return fillIn(template, values);
}

/** `a11y(key)`: names for icon-only controls, in the member's language. */
export function useAccessibilityText(): AccessibilityText {
  const { locale } = useI18n();
  return useCallback((key, values) => accessibilityText(locale, key, values), [locale]);
}
