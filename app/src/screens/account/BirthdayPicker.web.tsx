import { useState, type ChangeEvent, type CSSProperties } from 'react';

import { colors, focusRing, font, radius, textColors } from '@/ui/theme';
import { birthdayText } from './birthday';
import { BIRTHDAY_PLACEHOLDER } from './BirthdayBox';
import type { BirthdayPickerProps } from './BirthdayPicker';

/**
 * The web has no native picker component: the box itself is the browser's date input. While no
 * date is chosen and the input is not being typed in, it reads "Select your birthday" like the
 * phone's box, in place of the browser's own date pattern.
 */
export function BirthdayPicker({ value, onChange, label }: BirthdayPickerProps) {
  const [focused, setFocused] = useState(false);
  const showPlaceholder = value === '' && !focused;
  return (
    <div style={frameStyle}>
      <input
        type="date"
        aria-label={label}
        value={value}
        min="1920-01-01"
        max={birthdayText(new Date())}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          ...inputStyle,
          ...(showPlaceholder ? { color: 'transparent' } : null),
          ...(focused ? focusedStyle : null),
        }}
      />
      {showPlaceholder ? (
        <span aria-hidden style={placeholderStyle}>
          {BIRTHDAY_PLACEHOLDER}
        </span>
      ) : null}
    </div>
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

// The same ring as the text fields' (the browser's own is turned off above).
const focusedStyle: CSSProperties = {
  outline: `${focusRing.width}px solid ${focusRing.color}`,
  outlineOffset: focusRing.offset,
};

const frameStyle: CSSProperties = { position: 'relative', width: '100%' };

const placeholderStyle: CSSProperties = {
  position: 'absolute',
  left: 15,
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  color: textColors.faint,
  fontSize: font.body,
  fontFamily: inputStyle.fontFamily,
  pointerEvents: 'none',
};
