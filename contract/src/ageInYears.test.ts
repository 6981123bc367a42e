/*
 * Tests the minimum age at two levels: the calculation itself, handed a fixed instant, and the
 * date-of-birth field of the sign-up body, which reads the current date. The first group therefore
 * runs on the real clock, while the second freezes Date around each test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { ageInYears } from './accountRules';
import { SignupBody } from './bodies/auth';

// The minimum age at its edges: whole years, counted in UTC, the birthday itself included.
const cases: [string, string, string, number][] = [
  ['the 13th birthday was yesterday', '2012-06-15', '2025-06-16', 13],
  ['the 13th birthday is today', '2012-06-15', '2025-06-15', 13],
  ['the 13th birthday is tomorrow', '2012-06-15', '2025-06-14', 12],
  ['a month before it, on a later day of the month', '2012-06-15', '2025-05-20', 12],
  ['a month after it, on an earlier day of the month', '2012-06-15', '2025-07-10', 13],
  ['late in the year before the birthday', '2012-01-31', '2024-12-31', 12],
  ['born on 29 February: not yet 13 on 28 February', '2012-02-29', '2025-02-28', 12],
  ['born on 29 February: 13 on 1 March', '2012-02-29', '2025-03-01', 13],
];

describe('age in whole years', () => {
  for (const [name, birthday, today, age] of cases) {
    it(name, () => {
      // The Z fixes noon in UTC, so the time zone of the machine cannot move the day under test.
      assert.equal(ageInYears(birthday, new Date(`${today}T12:00:00Z`)), age);
    });
  }

  it('counts the day in UTC: one minute before midnight is still the day before', () => {
    // 2025 - 2012 gives 13, less one because day 14 is before 15; a minute later 15 < 15 is false
    // and 13 stands.
    assert.equal(ageInYears('2012-06-15', new Date('2025-06-14T23:59:00Z')), 12);
    assert.equal(ageInYears('2012-06-15', new Date('2025-06-15T00:00:00Z')), 13);
  });
});

describe('the sign-up rule', () => {
  // The rule reads today's date: the test sets it.
  beforeEach(() => mock.timers.enable({ apis: ['Date'], now: new Date('2025-06-15T12:00:00Z') }));
  // Puts the real Date back, so the frozen day does not leak into later tests.
  afterEach(() => mock.timers.reset());

  // Parses this one field through the schema's shape, so the other required sign-up fields need
  // not be filled in.
  const birthdayAccepted = (dateOfBirth: string) =>
    SignupBody.shape.dateOfBirth.safeParse(dateOfBirth).success;

  it('takes a member whose 13th birthday is today, and not one whose birthday is tomorrow', () => {
    assert.equal(birthdayAccepted('2012-06-15'), true);
    assert.equal(birthdayAccepted('2012-06-16'), false);
  });
});
