import type { ChangeEvent, CSSProperties } from 'react';

import { colors, font, radius } from '../../ui/theme';
import { birthdayText } from './birthday';
import type { BirthdayPickerProps } from './BirthdayPicker';

/** The web has no native picker component: the box itself is the browser's date input. */
export function BirthdayPicker({ value, onChange, label }: BirthdayPickerProps) {
  return (
    <input
      type="date"
      aria-label={label}
      value={value}
      min="1920-01-01"
      max={birthdayText(new Date())}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
      style={value === '' ? { ...inputStyle, color: colors.textFaint } : inputStyle}
    />
  );
}

// The look of the text fields around it, in CSS.
const inputStyle: CSSProperties = {
  backgroundColor: colors.surface,
  border: `1px solid ${colors.border}`,
  borderRadius: radius.md,
  padding: '12px 14px',
  color: colors.text,
  fontSize: font.body,
  // react-native-web's own system font stack, so the date reads like the text fields.
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  colorScheme: 'dark',
  boxSizing: 'border-box',
  width: '100%',
  outline: 'none',
};
