import { useState, type CSSProperties } from 'react';

import { useI18n } from '@/core/i18n/I18nProvider';
import { colors, focusRing, font, radius, spacing, textColors } from '@/ui/theme';
import {
  birthdayFromParts,
  birthdayParts,
  birthdayYears,
  dayChoices,
  daysOf,
  monthChoices,
  type BirthdayParts,
} from './birthday';
import type { BirthdayPickerProps } from './BirthdayPicker';

/**
 * The web's date of birth: a day, a month and a year list, each named in the member's language
 * (the browser's own date field names its parts "Month Month" to screen readers). The date
 * counts once all three are chosen; the days follow the chosen month.
 */
export function BirthdayPicker({ value, onChange, label }: BirthdayPickerProps) {
  const { t, locale } = useI18n();
  const [chosen, setParts] = useState<BirthdayParts>(() => birthdayParts(value));
  // A whole date set from outside (a draft brought back) shows in the lists.
  const parts = value !== '' && value !== birthdayFromParts(chosen) ? birthdayParts(value) : chosen;

  const choose = (part: keyof BirthdayParts, picked: string) => {
    const next = { ...parts, [part]: picked };
    // A day the new month does not have is chosen again.
    if (Number(next.day) > daysOf(next)) next.day = '';
    setParts(next);
    onChange(birthdayFromParts(next));
  };

  return (
    <div role="group" aria-label={label} style={groupStyle}>
      <PartList
        name={t('auth.dobDay')}
        value={parts.day}
        onChange={(day) => choose('day', day)}
        choices={dayChoices(parts)}
        width="4.5em"
      />
      <PartList
        name={t('auth.dobMonth')}
        value={parts.month}
        onChange={(month) => choose('month', month)}
        choices={monthChoices(locale)}
        width="8em"
      />
      <PartList
        name={t('auth.dobYear')}
        value={parts.year}
        onChange={(year) => choose('year', year)}
        choices={birthdayYears().map((year) => ({ value: year, name: year }))}
        width="5.5em"
      />
    </div>
  );
}

type PartListProps = {
  name: string;
  value: string;
  onChange: (value: string) => void;
  choices: { value: string; name: string }[];
  width: string;
};

/** One part of the date: its name shows as the list's first line until a value is chosen. */
function PartList({ name, value, onChange, choices, width }: PartListProps) {
  const [focused, setFocused] = useState(false);
  return (
    <select
      aria-label={name}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        ...listStyle,
        flex: `1 1 ${width}`,
        ...(value === '' ? { color: textColors.faint } : null),
        ...(focused ? focusedStyle : null),
      }}
    >
      <option value="">{name}</option>
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value} style={optionStyle}>
          {choice.name}
        </option>
      ))}
    </select>
  );
}

const groupStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: spacing.sm,
  width: '100%',
};

// The look of the text fields around them, in CSS.
const listStyle: CSSProperties = {
  backgroundColor: colors.surface,
  border: `1px solid ${colors.border}`,
  borderRadius: radius.md,
  padding: '12px 10px',
  color: colors.text,
  fontSize: font.body,
  // react-native-web's own system font stack, so the lists read like the text fields.
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  colorScheme: 'dark',
  boxSizing: 'border-box',
  minWidth: 0,
  outline: 'none',
};

const optionStyle: CSSProperties = { color: colors.text, backgroundColor: colors.surface };

// The same ring as the text fields' (the browser's own is turned off above).
const focusedStyle: CSSProperties = {
  outline: `${focusRing.width}px solid ${focusRing.color}`,
  outlineOffset: focusRing.offset,
};
