import { z } from 'zod';

import { LANGUAGES } from '../records/user';

// Request bodies of the account calls, with the rules and the sentences the backend answers
// with when a body breaks them. Clients use their input types for what they send.

export const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
export const USERNAME_RULE = 'Usernames have 3 to 20 characters: letters, digits and _.';
export const PASSWORD_RULE =
  'Passwords need at least 8 characters, with a capital letter, a small letter, a digit and a symbol.';
export const MIN_AGE_YEARS = 13;

/** POST /auth/login. */
export const LoginBody = z.object({
  emailOrUsername: z.string().min(1, 'Enter your email or username.').max(254),
  password: z.string().min(1, 'Enter your password.').max(200),
});
export type LoginBody = z.input<typeof LoginBody>;

function isRealDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Whole years from a YYYY-MM-DD birthday to `now` (UTC). */
export function ageInYears(dateOfBirth: string, now = new Date()): number {
  const [year, month, day] = dateOfBirth.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - year;
  if (now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day))
    age -= 1;
  return age;
}

const mustAccept = (what: string) =>
  z.literal(true, { errorMap: () => ({ message: `Please accept the ${what}.` }) });

/** POST /auth/signup. */
export const SignupBody = z.object({
  username: z.string().regex(USERNAME, USERNAME_RULE),
  email: z.string().max(254).email('Please enter a valid email address.'),
  password: z
    .string()
    .max(200, 'Passwords have at most 200 characters.')
    .refine(
      (p) =>
        p.length >= 8 &&
        /[A-Z]/.test(p) &&
        /[a-z]/.test(p) &&
        /[0-9]/.test(p) &&
        /[^A-Za-z0-9]/.test(p),
      PASSWORD_RULE,
    ),
  dateOfBirth: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'Please choose your date of birth.')
    .refine(isRealDate, 'Please choose your date of birth.')
    .refine((d) => d >= '1920-01-01' && ageInYears(d) >= 0, 'Please choose your date of birth.')
    .refine(
      (d) => ageInYears(d) >= MIN_AGE_YEARS,
      `You must be at least ${MIN_AGE_YEARS} years old to join.`,
    ),
  country: z.string().regex(/^[A-Z]{2}$/, 'Please choose your country.'),
  preferredLanguage: z.enum(LANGUAGES),
  acceptedTos: mustAccept('Terms of Service'),
  acceptedPrivacy: mustAccept('Privacy Policy'),
  acceptedGuidelines: mustAccept('Community Guidelines'),
  marketingOptIn: z.boolean(),
});
export type SignupBody = z.input<typeof SignupBody>;

/** GET /auth/username-check?username=… */
export const UsernameQuery = z.object({ username: z.string().max(100) });
