/*
 * Drives the settings as a fresh member, catches the zip the browser downloads, and checks its
 * name, its entries and that the account data holds the member's email.
 */
import { EXPORT_FILES } from '@zudodezava/contract/dataExport';

import { createMember, expect, signedIn, test } from '../support/fixtures';
import { unzip } from '../support/zip';

test('a member downloads a copy of their data from the settings', async ({ browser }) => {
  const member = await createMember({ prefix: 'copy' });
  const { page } = await signedIn(browser, member);

  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // Listening starts before the click, so a download that begins at once is not missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data', exact: true }).click();
  const download = await downloading;

  expect(download.suggestedFilename()).toMatch(
    new RegExp(`^zudodezava-${member.username}-\\d{4}-\\d{2}-\\d{2}\\.zip$`),
  );
  await expect(
    page.getByRole('status').filter({ hasText: 'Your copy is downloaded.' }),
  ).toBeVisible();
  const entries = await unzip((await download.path())!);
  for (const file of EXPORT_FILES) expect(entries.has(file)).toBe(true);
  const account = JSON.parse(entries.get('account.json')!.toString('utf8'));
  // The whole object is searched as text, so the check holds wherever the email is nested.
  expect(JSON.stringify(account)).toContain(member.email);
});
