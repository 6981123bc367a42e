/*
 * Pins the signup rules with tables of input and expected result: password rules, the submit
 * condition, the starting country and which usernames are worth a check. No screen or backend is
 * involved. The submit cases each change a complete form and pass in a fixed day, so they do not
 * depend on the real date.
 */
import {
  canSubmitSignup,
  isCheckableUsername,
  PASSWORD_RULES,
  signupCountryFor,
  type SignupForm,
} from './signupRules';

/**
 * Lists the rules a password meets, in checklist order. `slice(10)` cuts the ten characters of
 * "auth.rule.", so "auth.rule.length" becomes "length".
 */
const holding = (password: string) =>
  PASSWORD_RULES.filter((rule) => rule.holds(password)).map((rule) => rule.key.slice(10));

describe('PASSWORD_RULES', () => {
  it('keeps the order of the checklist', () => {
    expect(PASSWORD_RULES.map((rule) => rule.key)).toEqual([
      'auth.rule.length',
      'auth.rule.upper',
      'auth.rule.lower',
      'auth.rule.number',
      'auth.rule.special',
    ]);
  });

  // The pairs sit on both sides of each limit: seven letters miss the length rule and eight meet
  // it. "ÄÖÜ" counts as special but not as uppercase.
  it.each([
    ['', []],
    ['abcdefgh', ['length', 'lower']],
    ['abcdefg', ['lower']],
    ['ABCDEFGH', ['length', 'upper']],
    ['1234567', ['number']],
    ['Abcdef1!', ['length', 'upper', 'lower', 'number', 'special']],
    // Anything but plain Latin letters and digits counts as special.
    ['abc def', ['lower', 'special']],
    ['über', ['lower', 'special']],
    ['ÄÖÜ', ['special']],
    ['_', ['special']],
    // Eight UTF-16 code units, though only four characters to the eye.
    ['😀😀😀😀', ['length', 'special']],
  ])('%j holds %j', (password, rules) => {
    expect(holding(password)).toEqual(rules);
  });
});

describe('canSubmitSignup', () => {
  // Months count from 0, so this is 14 March 2026, local time. The afternoon hour shows that only
  // the day matters: a birth date of that same day still passes.
  const TODAY = new Date(2026, 2, 14, 15, 30);
  const complete: SignupForm = {
    username: 'ada',
    email: 'ada@example.test',
    password: 'Secret#12',
    confirmation: 'Secret#12',
    dateOfBirth: '1998-07-21',
    country: 'GB',
    acceptedTos: true,
    acceptedPrivacy: true,
    acceptedGuidelines: true,
    available: undefined,
  };

  // A case changes only what it is about. The weak password therefore changes its confirmation as
  // well, or the mismatch alone would explain the refusal.
  it.each<[string, Partial<SignupForm>, boolean]>([
    ['a complete form with no answer yet', {}, true],
    ['an available username', { available: true }, true],
    ['a taken username', { available: false }, false],
    ['a two-letter username', { username: 'ad' }, false],
    ['a username the check skips (hyphen)', { username: 'ad-a' }, true],
    ['an email without "@"', { email: 'ada.example.test' }, false],
    ['a password failing one rule', { password: 'secret#12', confirmation: 'secret#12' }, false],
    ['a confirmation that differs', { confirmation: 'Secret#13' }, false],
    ['a confirmation differing only in case', { confirmation: 'secret#12' }, false],
    ['no date of birth', { dateOfBirth: '' }, false],
    ['a date of birth in another form', { dateOfBirth: '21.07.1998' }, false],
    ['the earliest date of birth', { dateOfBirth: '1920-01-01' }, true],
    ['a date of birth before 1920', { dateOfBirth: '1919-12-31' }, false],
    ['a date of birth of today', { dateOfBirth: '2026-03-14' }, true],
    ['a date of birth after today', { dateOfBirth: '2026-03-15' }, false],
    ['a day the calendar does not have', { dateOfBirth: '2001-02-30' }, false],
    ['a country outside the list', { country: 'CH' }, false],
    ['terms not accepted', { acceptedTos: false }, false],
    ['privacy policy not accepted', { acceptedPrivacy: false }, false],
    ['guidelines not accepted', { acceptedGuidelines: false }, false],
  ])('%s: %s', (_case, change, allowed) => {
    expect(canSubmitSignup({ ...complete, ...change }, TODAY)).toBe(allowed);
  });
});

describe('signupCountryFor', () => {
  // The match is exact, so lowercase "fr" falls back to "US" just like an unlisted or missing
  // region.
  it.each([
    ['FR', 'FR'],
    ['US', 'US'],
    ['CH', 'US'],
    ['fr', 'US'],
    [null, 'US'],
    [undefined, 'US'],
  ])('region %j starts at %j', (region, country) => {
    expect(signupCountryFor(region)).toBe(country);
  });
});

describe('isCheckableUsername', () => {
  // "ad" fails on length, the other refused names on a character. Being unchecked does not block
  // signup: "ad-a" is refused here but passes `canSubmitSignup` above.
  it.each([
    ['ada', true],
    ['Ada_99', true],
    ['ad', false],
    ['ad-a', false],
    ['ada lovelace', false],
    ['adä', false],
  ])('%j: %j', (username, checkable) => {
    expect(isCheckableUsername(username)).toBe(checkable);
  });
});
