import { EARLIEST_BIRTHDAY } from '@zudodezava/contract/accountRules';

// Dates of birth travel as YYYY-MM-DD of the local calendar.

const pad = (value: number) => String(value).padStart(2, '0');

export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Where the picker opens: the chosen day at local midnight, else 1 January 2000. */
export function pickerStartDate(value: string): Date {
  if (value === '') return new Date(2000, 0, 1);
  const chosen = new Date(`${value}T00:00:00`);
  return Number.isNaN(chosen.getTime()) ? new Date(2000, 0, 1) : chosen;
}

/** The earliest selectable day; the latest is today. */
export const earliestBirthday = (): Date => new Date(`${EARLIEST_BIRTHDAY}T00:00:00`);

/** A date of birth chosen a part at a time (the web's day, month and year lists); '' unchosen. */
export type BirthdayParts = { day: string; month: string; year: string };

export function birthdayParts(value: string): BirthdayParts {
  const [year = '', month = '', day = ''] = /^\d{4}-\d{2}-\d{2}$/.test(value)
    ? value.split('-')
    : [];
  return { day, month, year };
}

/** YYYY-MM-DD once every part is chosen, else ''. */
export const birthdayFromParts = ({ day, month, year }: BirthdayParts): string =>
  day && month && year ? `${year}-${month}-${day}` : '';

/** The days of the chosen month (31 while the month or the year is not chosen yet). */
export function daysOf({ month, year }: BirthdayParts): number {
  if (!month) return 31;
  // Day 0 of the next month is the last of this one; a leap year counts once the year is known.
  return new Date(Number(year || 2000), Number(month), 0).getDate();
}

/** The days offered for the chosen month, as two-digit values and their numbers. */
export const dayChoices = (parts: BirthdayParts): { value: string; name: string }[] =>
  Array.from({ length: daysOf(parts) }, (_, index) => ({
    value: pad(index + 1),
    name: String(index + 1),
  }));

/** The years offered, from this one back to the earliest. */
export function birthdayYears(today: Date = new Date()): string[] {
  const first = earliestBirthday().getFullYear();
  return Array.from({ length: today.getFullYear() - first + 1 }, (_, index) =>
    String(today.getFullYear() - index),
  );
}

/** The twelve months' names in the locale ("July", "Juli"), as two-digit values. */
export function monthChoices(locale: string): { value: string; name: string }[] {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat([locale, 'en-US'], { month: 'long', timeZone: 'UTC' });
  } catch {
    format = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' });
  }
  return Array.from({ length: 12 }, (_, index) => ({
    value: pad(index + 1),
    name: format.format(Date.UTC(2000, index, 1)),
  }));
}
