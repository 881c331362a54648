import { mkdir, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export type Mailer = (mail: Mail) => Promise<void>;

/**
 * Sends through SMTP when an address is configured; otherwise writes each message as an .eml file into
 * the outbox folder, so that every e-mail flow can be followed on one machine.
 */
export function createMailer(smtpUrl: string, from: string, outboxDir: string): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return async (mail) => {
      await transport.sendMail({ from, ...mail });
    };
  }
  const builder = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return async (mail) => {
    const { message } = (await builder.sendMail({ from, ...mail })) as { message: Buffer };
    await mkdir(outboxDir, { recursive: true });
    const name = `${Date.now()}-${randomBytes(4).toString('hex')}.eml`;
    await writeFile(path.join(outboxDir, name), message, { mode: 0o600 });
  };
}
