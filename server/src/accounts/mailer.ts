import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export interface Mailer {
  /** Sends a mail about the user `uid`. */
  send(mail: Mail, uid: string): Promise<void>;
  /** Removes what is kept of the mail to a deleted user: the outbox's files (sent mail is gone already). */
  forget(uid: string): Promise<void>;
}

/**
 * Sends through SMTP when an address is configured; otherwise writes each message as an .eml file into
 * the outbox folder, so that every e-mail flow can be followed on one machine. An outbox file is named
 * after its time, then its user.
 */
export function createMailer(smtpUrl: string, from: string, outboxDir: string): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      send: async (mail) => {
        await transport.sendMail({ from, ...mail });
      },
      forget: async () => undefined,
    };
  }
  const builder = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail, uid) {
      const { message } = (await builder.sendMail({ from, ...mail })) as { message: Buffer };
      await mkdir(outboxDir, { recursive: true });
      const name = `${Date.now()}-${uid}-${randomBytes(4).toString('hex')}.eml`;
      await writeFile(path.join(outboxDir, name), message, { mode: 0o600 });
    },
    async forget(uid) {
      const names = await readdir(outboxDir).catch(() => []);
      const own = names.filter((name) => name.split('-')[1] === uid && name.endsWith('.eml'));
      await Promise.all(own.map((name) => rm(path.join(outboxDir, name), { force: true })));
    },
  };
}
