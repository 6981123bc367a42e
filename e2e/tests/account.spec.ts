/*
 * Walks a browser through sign-up, onboarding, login and logout, and checks what the page shows
 * and what the backend has stored. The first test runs the whole path: the submitted form leads
 * into the four onboarding steps, so signUpThroughForm must come before onboard, and the stored
 * member is then read with the token the page kept. The other tests start from a member made by
 * createMember and cover one situation each. No test relies on a member left by another.
 */
import type { Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { InterestCatalogue, MeReply } from '@zudodezava/contract/records/user';

import { call, PASSWORD, uniqueUsername } from '../support/backend';
import { createMember, expect, openAs, test } from '../support/fixtures';

/**
 * The exact match matters here: by default Playwright matches part of a name, so 'Password' would
 * also find 'Confirm password' and the fill would fail on two matches.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A chip or card that is one choice of a group. */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function signUpThroughForm(page: Page, username: string) {
  await page.goto('/');
  await button(page, 'Create Account').click();
  await field(page, 'Username').fill(username);
  // Waiting for this line means the form is submitted only after the name has been checked.
  await expect(page.getByText('✓ Username is available')).toBeVisible();
  await field(page, 'Email address').fill(`${username}@example.test`);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm password').fill(PASSWORD);
  // The selects are looked up inside their group, and the options are picked by visible label, so
  // this relies on the page being in English.
  const birthday = page.getByRole('group', { name: 'Date of birth' });
  await birthday.getByRole('combobox', { name: 'Day' }).selectOption({ label: '21' });
  await birthday.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'July' });
  await birthday.getByRole('combobox', { name: 'Year' }).selectOption({ label: '1998' });
  await radio(page, 'United Kingdom').click();
  await radio(page, 'Deutsch').click();
  // These names match as part of a label, so a label may hold more text. The optional consent is
  // ticked too.
  for (const consent of [
    'I accept the Terms of Service',
    'I accept the Privacy Policy',
    'I accept the Community Guidelines',
    'Send me product updates & offers (optional)',
  ]) {
    await page.getByRole('checkbox', { name: consent }).click();
  }
  await button(page, 'Create Account').click();
}

async function onboard(page: Page) {
  // Every step has a button named Continue, so the counter is awaited first; otherwise a click
  // could land on the step being left.
  await expect(page.getByText('1 / 4')).toBeVisible();
  // The spaces around the name are deliberate: the first test expects 'Nova Quinn' to be stored
  // without them.
  await field(page, 'Display name').fill('  Nova Quinn  ');
  await button(page, 'Continue').click();

  await expect(page.getByText('2 / 4')).toBeVisible();
  await field(page, 'Bio (max 150 characters)').fill('Speed runs and riddles.');
  await button(page, 'Continue').click();

  await expect(page.getByText('3 / 4')).toBeVisible();
  await expect(page.getByText('0 / 3–5')).toBeVisible();
  // The names come from the service, so the test follows the catalogue instead of a fixed list.
  // Three picks are the lower bound, and the counter goes from '0 / 3–5' to '3 / 3–5'.
  const catalogue = await call<Wire<typeof InterestCatalogue>>('GET', '/interests');
  for (const interest of catalogue.interests.slice(0, 3)) {
    await page.getByRole('checkbox', { name: interest.name, exact: true }).click();
  }
  await expect(page.getByText('3 / 3–5')).toBeVisible();
  await button(page, 'Continue').click();

  await expect(page.getByText('4 / 4')).toBeVisible();
  await page.getByRole('radio', { name: /Friends Only/ }).click();
  await button(page, 'Continue').click();

  await expect(page.getByText('Welcome to ZudodEzava!')).toBeVisible();
  await button(page, 'Start Your First Challenge').click();
}

test('a new member signs up, onboards, stays signed in, logs out and logs back in', async ({
  page,
}) => {
  const username = uniqueUsername('new');
  await signUpThroughForm(page, username);
  await onboard(page);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

  // Taking the token from the page's own storage makes the next call speak for the member this
  // browser signed in.
  const token = await page.evaluate(() => window.localStorage.getItem('halvo.token'));
  const { user } = await call<Wire<typeof MeReply>>('GET', '/users/me', {
    token: token!,
  });
  expect(user).toMatchObject({
    username,
    display_name: 'Nova Quinn',
    profile_visibility: 'friends',
  });

  // A reload drops what the page held in memory, so the Home tab afterwards proves that the
  // session is restored.
  await page.reload();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByText(`@${username}`)).toBeVisible();
  await button(page, 'Log Out').click();
  await expect(page.getByText('Enter the Arena')).toBeVisible();
  // Going back in history must not bring the signed-in tabs back after a logout.
  await page.goBack();
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveCount(0);

  await page.goto('/');
  // This button opens the form; the one of the same name further down submits it.
  await button(page, 'Log In').click();
  await field(page, 'Email or username').fill(username);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Log In').click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
});

test('a wrong password shows the service message and keeps both fields', async ({ page }) => {
  const member = await createMember();
  await page.goto('/');
  await button(page, 'Log In').click();
  await field(page, 'Email or username').fill(member.email);
  await field(page, 'Password').fill('Wrong#Pass1');
  await button(page, 'Log In').click();
  await expect(page.getByText('Incorrect email/username or password.')).toBeVisible();
  await expect(field(page, 'Email or username')).toHaveValue(member.email);
  await expect(field(page, 'Password')).toHaveValue('Wrong#Pass1');
});

test('a taken username offers suggestions and a tap fills the field', async ({ page }) => {
  const taken = await createMember({ prefix: 'taken' });
  await page.goto('/');
  await button(page, 'Create Account').click();
  await field(page, 'Username').fill(taken.username);
  await expect(page.getByText('Username already exists. Try:')).toBeVisible();
  const suggestion = page.getByRole('button', { name: /^@/ }).first();
  const name = (await suggestion.textContent())!.trim().slice(1);
  await suggestion.click();
  await expect(field(page, 'Username')).toHaveValue(name);
  await expect(page.getByText('✓ Username is available')).toBeVisible();
});

test('a signed-in member opened in a second context lands on the tabs', async ({ browser }) => {
  const member = await createMember();
  const { context, page } = await openAs(browser, member);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await context.close();
});
