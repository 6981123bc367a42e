import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { createTransport } from 'nodemailer';

import type { Settings } from '../settings';

/** One mail: plain text and HTML of the same words. */
export type Mail = { to: string; subject: string; text: string; html: string };

export type Mailer = {
  /** Sends, or writes, one mail; resolves once it is out. */
  send(mail: Mail): Promise<void>;
  /** Sends in the background: the caller's reply does not wait, and a failure is logged. */
  deliver(mail: Mail): void;
};

const FROM = 'ZudodEzava <no-reply@zudodezava.test>';

/** The file a mail is written to: its time, then random letters, so two never collide. */
function mailFileName(at: Date): string {
  return `${at.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
}

/**
 * Sends through SMTP_URL when it is set; without it each mail is written as an .eml file into
 * MAIL_DIR and `say` names the file (never what it holds: a mail may carry a reset link).
 */
export function createMailer(
  settings: Pick<Settings, 'smtpUrl' | 'mailDir'>,
  say: (line: string) => void,
): Mailer {
  const send = settings.smtpUrl ? smtpSender(settings.smtpUrl) : fileSender(settings.mailDir, say);
  return {
    send,
    deliver(mail) {
      send(mail).catch((error: unknown) => {
        // The reason only: the mail itself may carry a link that must not reach a log.
        const reason = error instanceof Error ? error.message : String(error);
        say(`a mail could not be sent: ${reason}`);
      });
    },
  };
}

function smtpSender(smtpUrl: string): Mailer['send'] {
  const smtp = createTransport(smtpUrl);
  return async (mail) => {
    await smtp.sendMail({ from: FROM, ...mail });
  };
}

function fileSender(mailDir: string, say: (line: string) => void): Mailer['send'] {
  const files = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return async (mail) => {
    const { message } = await files.sendMail({ from: FROM, ...mail });
    await mkdir(mailDir, { recursive: true });
    const file = path.join(mailDir, mailFileName(new Date()));
    // Written aside and renamed, so whoever watches the folder never reads half a mail.
    await writeFile(`${file}.part`, message as Buffer, { mode: 0o600 });
    await rename(`${file}.part`, file);
    say(`mail written to ${file} (no SMTP_URL is set)`);
  };
}
