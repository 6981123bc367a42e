import { z } from 'zod';

import {
  ageInYears,
  COUNTRY,
  EARLIEST_BIRTHDAY,
  meetsPasswordRules,
  MIN_AGE_YEARS,
  PASSWORD_RULE,
  USERNAME,
  USERNAME_RULE,
} from '../accountRules';
import { LANGUAGES } from '../records/user';

// Request bodies of the account calls, with the rules and the sentences the backend answers
// with when a body breaks them. Clients use their input types for what they send.

/** POST /auth/login. */
export const LoginBody = z.object({
  emailOrUsername: z.string().min(1, 'Enter your email or username.').max(254),
  password: z.string().min(1, 'Enter your password.').max(200),
});
export type LoginBody = z.input<typeof LoginBody>;

/**
 * Needed because the format pattern accepts impossible dates such as 2012-13-01.
 */
function isRealDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test must come first, since toISOString throws on an invalid date. Comparing the text
  // again catches dates that get rolled over: if 2023-02-30 is read as 2 March, the result is
  // 2023-03-02 and differs from the input.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/**
 * Only the boolean true passes; false and a missing field both get this same sentence.
 */
const mustAccept = (what: string) =>
  z.literal(true, { errorMap: () => ({ message: `Please accept the ${what}.` }) });

/** A password a member chooses: the signup rules. */
const NewPassword = z
  .string()
  .max(200, 'Passwords have at most 200 characters.')
  .refine(meetsPasswordRules, PASSWORD_RULE);

const Email = z.string().max(254).email('Please enter a valid email address.');

/** POST /auth/signup. */
export const SignupBody = z.object({
  username: z.string().regex(USERNAME, USERNAME_RULE),
  email: Email,
  password: NewPassword,
  dateOfBirth: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'Please choose your date of birth.')
    .refine(isRealDate, 'Please choose your date of birth.')
    .refine(
      (d) => d >= EARLIEST_BIRTHDAY && ageInYears(d) >= 0,
      'Please choose your date of birth.',
    )
    .refine(
      (d) => ageInYears(d) >= MIN_AGE_YEARS,
      `You must be at least ${MIN_AGE_YEARS} years old to join.`,
    ),
  country: z.string().regex(COUNTRY, 'Please choose your country.'),
  preferredLanguage: z.enum(LANGUAGES),
  acceptedTos: mustAccept('Terms of Service'),
  acceptedPrivacy: mustAccept('Privacy Policy'),
  acceptedGuidelines: mustAccept('Community Guidelines'),
  marketingOptIn: z.boolean(),
});
export type SignupBody = z.input<typeof SignupBody>;

/** GET /auth/username-check?username=… */
export const UsernameQuery = z.object({ username: z.string().max(100) });

/** POST /auth/password: the member's current password and the one that replaces it. */
export const PasswordChangeBody = z
  .object({
    currentPassword: z.string().min(1, 'Enter your current password.').max(200),
    newPassword: NewPassword,
  })
  .strict();
export type PasswordChangeBody = z.input<typeof PasswordChangeBody>;

/** POST /auth/password-reset: the address to send a reset link to. */
export const PasswordResetBody = z.object({ email: Email }).strict();
export type PasswordResetBody = z.input<typeof PasswordResetBody>;

/** POST /auth/password-reset/confirm: the mailed token and the new password. */
export const PasswordResetConfirmBody = z
  .object({
    token: z.string().min(1, 'This reset link is not valid.').max(200),
    newPassword: NewPassword,
  })
  .strict();
export type PasswordResetConfirmBody = z.input<typeof PasswordResetConfirmBody>;
