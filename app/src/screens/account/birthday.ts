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
