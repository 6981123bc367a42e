import {
  meetsPasswordRules,
  PASSWORD_CHECKS,
  USERNAME_CHARACTERS,
  USERNAME_MIN_LENGTH,
  type PasswordCheck,
} from '@zudodezava/contract/accountRules';

import type { TranslationKey } from '@/core/i18n/I18nProvider';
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

const PASSWORD_RULE_TEXTS: Record<PasswordCheck, TranslationKey> = {
  length: 'auth.rule.length',
  upper: 'auth.rule.upper',
  lower: 'auth.rule.lower',
  number: 'auth.rule.number',
  special: 'auth.rule.special',
};

/** Checked live under the password field, in the contract's order. */
export const PASSWORD_RULES: readonly PasswordRule[] = (
  Object.keys(PASSWORD_CHECKS) as PasswordCheck[]
).map((check) => ({ key: PASSWORD_RULE_TEXTS[check], holds: PASSWORD_CHECKS[check] }));

/** Only names of at least 3 letters, digits and underscores are sent for a check. */
export const isCheckableUsername = (username: string): boolean =>
  username.length >= USERNAME_MIN_LENGTH && USERNAME_CHARACTERS.test(username);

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
    form.username.length >= USERNAME_MIN_LENGTH &&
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
