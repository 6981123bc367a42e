/*
 * Checks the pure functions behind the web's day, month and year lists: joining and splitting a
 * date, month lengths, the range of years and the month names.
 */
import { birthdayFromParts, birthdayParts, birthdayYears, daysOf, monthChoices } from './birthday';

describe("the web's date of birth lists", () => {
  it('counts a date only once every part is chosen, and reads one back into its parts', () => {
    expect(birthdayFromParts({ day: '21', month: '07', year: '' })).toBe('');
    expect(birthdayFromParts({ day: '21', month: '07', year: '1998' })).toBe('1998-07-21');
    expect(birthdayParts('1998-07-21')).toEqual({ day: '21', month: '07', year: '1998' });
    expect(birthdayParts('')).toEqual({ day: '', month: '', year: '' });
  });

  it.each([
    ['no month yet', { month: '', year: '' }, 31],
    ['February of a year not chosen yet', { month: '02', year: '' }, 29],
    ['February of a leap year', { month: '02', year: '2000' }, 29],
    ['February of a common year', { month: '02', year: '2001' }, 28],
    ['April', { month: '04', year: '1998' }, 30],
    ['December', { month: '12', year: '1998' }, 31],
  ])('offers the days of %s', (_case, parts, days) => {
    // The day is left empty because daysOf reads only the month and year.
    expect(daysOf({ day: '', ...parts })).toBe(days);
  });

  it('offers the years from this one back to 1920', () => {
    // A fixed date keeps the result independent of the day the test runs; its month index 2 means
    // March.
    const years = birthdayYears(new Date(2026, 2, 14));
    expect(years[0]).toBe('2026');
    expect(years.at(-1)).toBe('1920');
  });

  it("names the months in the member's language, and in English for a tag it cannot read", () => {
    expect(monthChoices('de')[2]).toEqual({ value: '03', name: 'März' });
    // Spaces and '!' make the tag malformed, so Intl throws and the English fallback is used.
    expect(monthChoices('not a tag!')[6]).toEqual({ value: '07', name: 'July' });
  });
});
