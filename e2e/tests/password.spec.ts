/*
 * Changes and resets passwords through the app's screens, then asks the service directly which
 * sessions and passwords still hold. A second login through the service stands for another device,
 * and its token is tried before and after the step under test. Reset tests take the link from the
 * mail sent to the member and open it in a signed-out browser, a fresh one, or one where someone
 * is signed in. What the page says and what the tokens do are checked separately, since a message
 * alone would not prove that a session ended.
 */
import type { Page } from '@playwright/test';
import type { Wire } from '@zudodezava/contract/fields';
import type { AuthReply } from '@zudodezava/contract/records/auth';

import { baseUrl, call, type Member } from '../support/backend';
import { createMember, expect, openSignedOut, signedIn, test } from '../support/fixtures';
import { resetLinkMailedTo } from '../support/mail';

/**
 * Must differ from the password `createMember` gives, because the old one is expected to be
 * refused after the change.
 */
const NEW_PASSWORD = 'Fresh#Start9';

/**
 * `exact` matches the whole name and its case; without it, a part of a longer name would match
 * too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Rejects when the service refuses, with the status in the error, so simply awaiting it proves
 * that the password works. Each success also gives a token for a session of its own.
 */
const logIn = (emailOrUsername: string, password: string) =>
  call<Wire<typeof AuthReply>>('POST', '/auth/login', { body: { emailOrUsername, password } });

/** Whether the service still takes the token (GET /users/me). */
async function tokenWorks(token: string): Promise<boolean> {
  // Uses plain `fetch` because `call` throws on a refusal, while here a refused token is an
  // ordinary answer. Any status outside 200 to 299 gives false; a failed connection still rejects.
  const reply = await fetch(`${baseUrl()}/api/v1/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.ok;
}

/**
 * Needs a signed-in page with the tab bar in view.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await button(page, 'Settings').click();
}

test('a member changes their password: a wrong one is refused, the other devices are signed out, this one stays', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'pwd' });
  // Logged in before the change, so there is a second session for the change to end.
  const { token: otherDevice } = await logIn(member.username, member.password);
  const { page } = await signedIn(browser, member);

  await openSettings(page);
  await page.getByRole('link', { name: 'Change password' }).click();
  const change = button(page, 'Change password');
  await expect(change).toBeDisabled();

  // Only the current password will be wrong at the time of sending: the new one meets the
  // checklist and is confirmed correctly, so the refusal can concern nothing else.
  await page.getByLabel('Current password').fill('Not#Mine123');
  // Five characters, below the 8 asked for. NEW_PASSWORD has 12, so the same line goes away after
  // the next fill.
  await page.getByLabel('New password').fill('short');
  // The signup's checklist shows what the new password still lacks.
  await expect(page.getByText('○ At least 8 characters')).toBeVisible();
  await page.getByLabel('New password').fill(NEW_PASSWORD);
  await expect(page.getByText('○ At least 8 characters')).toBeHidden();
  await page.getByLabel('Confirm password').fill(NEW_PASSWORD);
  await change.click();

  // Refused: the service's sentence, and everything typed stays.
  await expect(page.getByText('This password is not right.')).toBeVisible();
  await expect(page.getByLabel('Current password')).toHaveValue('Not#Mine123');
  await expect(page.getByLabel('New password')).toHaveValue(NEW_PASSWORD);
  // A refused change must leave the other sessions alone.
  expect(await tokenWorks(otherDevice)).toBe(true);

  // Only this field is filled again; the new password and its confirmation are still there from
  // the refused try.
  await page.getByLabel('Current password').fill(member.password);
  await change.click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Your password is changed.' }),
  ).toBeVisible();
  await expect(page.getByLabel('Current password')).toHaveValue('');

  // Read only after the page has reported success, when the change is done. The pair shows that
  // the change ends the other session and spares this one.
  expect(await tokenWorks(otherDevice)).toBe(false);
  expect(await tokenWorks(member.token)).toBe(true);
  await expect(logIn(member.username, member.password)).rejects.toThrow(/401/);
  await logIn(member.username, NEW_PASSWORD);
});

test('signing out the other devices ends every session but this one', async ({ browser }) => {
  const member = await createMember({ prefix: 'out' });
  // Logs in by email here, where the test above uses the username; the service takes either in the
  // same field.
  const { token: otherDevice } = await logIn(member.email, member.password);
  const { page } = await signedIn(browser, member);

  await openSettings(page);
  await button(page, 'Sign out other devices').click();
  // The dialog's button has the same name as the one that opened it, so the search is limited to
  // the dialog.
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Sign out other devices', exact: true })
    .click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Your other devices are signed out.' }),
  ).toBeVisible();
  expect(await tokenWorks(otherDevice)).toBe(false);
  expect(await tokenWorks(member.token)).toBe(true);
});

/**
 * Starts from the signed-out opening screen. The sentence it waits for is worded conditionally, so
 * it shows that the form was answered, not that a mail went out; that lets it serve for known and
 * unknown addresses alike.
 */
async function askForReset(page: Page, member: Member) {
  await button(page, 'Log In').click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByLabel('Email address').fill(member.email);
  await button(page, 'Send link').click();
  await expect(
    page.getByRole('status').filter({ hasText: 'If an account has this address' }),
  ).toBeVisible();
}

test('a forgotten password is reset through the mailed link, which works once', async ({
  browser,
}) => {
  const member = await createMember({ prefix: 'rst' });
  const page = await openSignedOut(browser);

  await askForReset(page, member);
  const link = await resetLinkMailedTo(member.email);
  // The page is sent only to the link's path and query, so a mail naming the wrong host would go
  // unnoticed without this check.
  expect(link.origin).toBe(new URL(baseUrl()).origin);

  await page.goto(link.pathname + link.search);
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await page.getByLabel('New password').fill(NEW_PASSWORD);
  await page.getByLabel('Confirm password').fill(NEW_PASSWORD);
  await button(page, 'Save').click();

  // Success says so and opens the login form.
  const said = page.getByRole('alertdialog');
  await expect(said).toContainText('Your password is changed. Log in with your new password.');
  await said.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Logging in through the form shows that the new password works where the dialog has led.
  await page.getByLabel('Email or username').fill(member.username);
  await page.getByLabel('Password').fill(NEW_PASSWORD);
  await button(page, 'Log In').click();
  await expect(page.getByRole('tab', { name: /Challenges/ })).toBeVisible();
  // The reset ended the sessions the member had before.
  expect(await tokenWorks(member.token)).toBe(false);

  // The same link a second time: the service's sentence, and the typed password stays.
  const again = await browser.newContext({ baseURL: baseUrl() });
  // A separate context shares no storage with the first browser, which is signed in by now. It is
  // made by hand, so it needs its own `baseURL` for the relative address below.
  const second = await again.newPage();
  await second.goto(link.pathname + link.search);
  // Not the password just set, so the refusal cannot be put down to choosing the same one again.
  await second.getByLabel('New password').fill('Another#Go77');
  await second.getByLabel('Confirm password').fill('Another#Go77');
  await button(second, 'Save').click();
  await expect(
    second.getByText('This reset link has expired or was already used.', { exact: false }),
  ).toBeVisible();
  await expect(second.getByLabel('New password')).toHaveValue('Another#Go77');
  await again.close();
});

test('the reset form answers alike for an address nobody has', async ({ browser }) => {
  const page = await openSignedOut(browser);
  // The cast holds only because `askForReset` reads nothing but `email`. If it came to use another
  // field, that field would be undefined here and the compiler would not object.
  await askForReset(page, { email: 'nobody-here@example.test' } as Member);
});

test('a reset link opened where someone is signed in: another account stays signed in, the same account is signed out', async ({
  browser,
}) => {
  const [ada, ben] = await Promise.all([
    createMember({ prefix: 'rsa' }),
    createMember({ prefix: 'rsb' }),
  ]);
  const { page } = await signedIn(browser, ada);

  // Ben's link, in Ada's browser: his password changes, Ada stays where she was.
  await call('POST', '/auth/password-reset', { body: { email: ben.email } });
  // Asked for through the service, since the form's path in `askForReset` begins at the Log In
  // button, which belongs to the signed-out screen.
  const bens = await resetLinkMailedTo(ben.email);
  await page.goto(bens.pathname + bens.search);
  await page.getByLabel('New password').fill(NEW_PASSWORD);
  await page.getByLabel('Confirm password').fill(NEW_PASSWORD);
  await button(page, 'Save').click();
  const said = page.getByRole('alertdialog');
  await expect(said).toContainText('Your password is changed.');
  await said.getByRole('button', { name: 'OK', exact: true }).click();
  // The same OK that leads to the login form in a signed-out browser leaves Ada in the app.
  await expect(page.getByRole('tab', { name: /Challenges/ })).toBeVisible();
  await logIn(ben.username, NEW_PASSWORD);
  expect(await tokenWorks(ada.token)).toBe(true);

  // Ada's own link ends every session of hers, this browser's too.
  await call('POST', '/auth/password-reset', { body: { email: ada.email } });
  // Ada's own reset has to come second: it ends the session that the first half needs to find
  // intact.
  const adas = await resetLinkMailedTo(ada.email);
  await page.goto(adas.pathname + adas.search);
  await page.getByLabel('New password').fill(NEW_PASSWORD);
  await page.getByLabel('Confirm password').fill(NEW_PASSWORD);
  await button(page, 'Save').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
  // The signed-out opening screen, in contrast to the tabs seen after Ben's reset.
  await expect(page.getByText('Enter the Arena')).toBeVisible();
});
