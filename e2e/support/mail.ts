import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect } from '@playwright/test';

/** The folder the journeys' backend writes its mail into (set by the global set-up). */
function mailDir(): string {
  const dir = process.env.E2E_MAIL_DIR;
  if (!dir) throw new Error('E2E_MAIL_DIR is not set: run the tests through playwright test');
  return dir;
}

/** Every .eml the backend wrote to `address` so far, oldest name first. */
function mailsTo(address: string): string[] {
  let names: string[];
  try {
    names = readdirSync(mailDir()).filter((name) => name.endsWith('.eml'));
  } catch {
    return [];
  }
  return names
    .sort()
    .map((name) => readFileSync(path.join(mailDir(), name), 'utf8'))
    .filter((mail) => new RegExp(`^To: .*${escape(address)}`, 'im').test(mail));
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Undoes the quoted-printable soft breaks and escapes a mail's text part may carry. */
const unquote = (text: string) =>
  text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

const RESET_LINK = /https?:\/\/[^\s"<>]+\/reset-password\?token=[\w-]+/;

/** The reset link of the `count`-th mail to `address`, once it is written whole. */
function resetLink(address: string, count: number): string | undefined {
  const mail = mailsTo(address)[count - 1];
  return mail === undefined ? undefined : RESET_LINK.exec(unquote(mail))?.[0];
}

/** Waits for the `count`-th mail to `address` and returns the reset link it carries. */
export async function resetLinkMailedTo(address: string, count = 1): Promise<URL> {
  await expect.poll(() => resetLink(address, count), { timeout: 10_000 }).toBeTruthy();
  return new URL(resetLink(address, count)!);
}
