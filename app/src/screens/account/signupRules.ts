import type { TranslationKey } from '../../core/i18n/I18nProvider';
import { birthdayText, earliestBirthday } from './birthday';

/** The countries offered at signup, in the order shown. */
export const SIGNUP_COUNTRIES = [
  'US',
  'GB',
  'DE',
  'ES',
  'FR',
  'CA',
  'AU',
  'IN',
  'PK',
  'BR',
  'MX',
  'JP',
  'KR',
  'IT',
  'TR',
  'NL',
] as const;

export type SignupCountry = (typeof SIGNUP_COUNTRIES)[number];

export function isSignupCountry(code: string | null | undefined): code is SignupCountry {
  return (SIGNUP_COUNTRIES as readonly (string | null | undefined)[]).includes(code);
}

/** The device's region when it is offered, else "US". */
export function signupCountryFor(region: string | null | undefined): SignupCountry {
  return isSignupCountry(region) ? region : 'US';
}

export type PasswordRule = { key: TranslationKey; holds: (password: string) => boolean };

/** Checked live under the password field, in this order. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { key: 'auth.rule.length', holds: (password) => password.length >= 8 },
  { key: 'auth.rule.upper', holds: (password) => /[A-Z]/.test(password) },
  { key: 'auth.rule.lower', holds: (password) => /[a-z]/.test(password) },
  { key: 'auth.rule.number', holds: (password) => /[0-9]/.test(password) },
  // Anything outside plain Latin letters and digits: a space, an accented letter, a symbol.
  { key: 'auth.rule.special', holds: (password) => /[^A-Za-z0-9]/.test(password) },
];

export const meetsPasswordRules = (password: string): boolean =>
  PASSWORD_RULES.every((rule) => rule.holds(password));

/** Only names of at least 3 letters, digits and underscores are sent for a check. */
export const isCheckableUsername = (username: string): boolean =>
  /^[A-Za-z0-9_]{3,}$/.test(username);

/**
 * A day of the calendar written YYYY-MM-DD, from 1920-01-01 to today: the range the pickers
 * offer, so a date typed into the web's date field is held to it as well.
 */
export function isDateOfBirthText(value: string, today: Date = new Date()): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const day = new Date(`${value}T00:00:00`);
  // A day the calendar does not have (2001-02-30) rolls over into another one.
  if (Number.isNaN(day.getTime()) || birthdayText(day) !== value) return false;
  return value >= birthdayText(earliestBirthday()) && value <= birthdayText(today);
}

export type SignupForm = {
  username: string;
  email: string;
  password: string;
  confirmation: string;
  dateOfBirth: string;
  country: string;
  acceptedTos: boolean;
  acceptedPrivacy: boolean;
  acceptedGuidelines: boolean;
  /** The last availability answer for the username; undefined while there is none. */
  available: boolean | undefined;
};

/**
 * Everything the client can check before the server decides. A check that is waiting, running,
 * failed or never ran does not block: only a "taken" answer does.
 */
export function canSubmitSignup(form: SignupForm, today: Date = new Date()): boolean {
  return (
    form.username.length >= 3 &&
    form.email.includes('@') &&
    meetsPasswordRules(form.password) &&
    form.confirmation === form.password &&
    isDateOfBirthText(form.dateOfBirth, today) &&
    isSignupCountry(form.country) &&
    form.acceptedTos &&
    form.acceptedPrivacy &&
    form.acceptedGuidelines &&
    form.available !== false
  );
}
