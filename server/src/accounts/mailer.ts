import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Transporter } from 'nodemailer';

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
 * after its time, then its user. The mail library is loaded with the first message: a service that sends
 * none never holds it.
 */
export function createMailer(smtpUrl: string, from: string, outboxDir: string): Mailer {
  let transport: Promise<Transporter> | null = null;
  const transportOf = () =>
    (transport ??= import('nodemailer').then(({ default: nodemailer }) =>
      smtpUrl
        ? nodemailer.createTransport(smtpUrl)
        : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' }),
    ));
  if (smtpUrl) {
    return {
      send: async (mail) => {
        await (await transportOf()).sendMail({ from, ...mail });
      },
      forget: async () => undefined,
    };
  }
  return {
    async send(mail, uid) {
      const { message } = (await (await transportOf()).sendMail({ from, ...mail })) as { message: Buffer };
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
