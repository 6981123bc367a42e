// The rules of an account, read by the client (checked live while a member types) and by the
// request bodies the backend parses. Loads no zod, so a client may import it at run time.

/** 3 to 20 letters, digits and underscores. */
export const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
export const USERNAME_MIN_LENGTH = 3;
/** Only characters a username may hold (of any length). */
export const USERNAME_CHARACTERS = /^[A-Za-z0-9_]*$/;
export const USERNAME_RULE = 'Usernames have 3 to 20 characters: letters, digits and _.';

export const PASSWORD_MIN_LENGTH = 8;
/** Each part of the password rule, in the order the signup form lists them. */
export const PASSWORD_CHECKS = {
  length: (password: string) => password.length >= PASSWORD_MIN_LENGTH,
  upper: (password: string) => /[A-Z]/.test(password),
  lower: (password: string) => /[a-z]/.test(password),
  number: (password: string) => /[0-9]/.test(password),
  // Anything outside plain Latin letters and digits: a space, an accented letter, a symbol.
  special: (password: string) => /[^A-Za-z0-9]/.test(password),
} as const;
export type PasswordCheck = keyof typeof PASSWORD_CHECKS;
export const PASSWORD_RULE =
  'Passwords need at least 8 characters, with a capital letter, a small letter, a digit and a symbol.';

export const meetsPasswordRules = (password: string): boolean =>
  Object.values(PASSWORD_CHECKS).every((holds) => holds(password));

/** A country as an ISO 3166 alpha-2 code ("US"). */
export const COUNTRY = /^[A-Z]{2}$/;

export const MIN_AGE_YEARS = 13;
/** The earliest date of birth accepted (YYYY-MM-DD). */
export const EARLIEST_BIRTHDAY = '1920-01-01';

/** Whole years from a YYYY-MM-DD birthday to `now` (UTC). */
export function ageInYears(dateOfBirth: string, now = new Date()): number {
  const [year, month, day] = dateOfBirth.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - year;
  if (now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day))
    age -= 1;
  return age;
}
