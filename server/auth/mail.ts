// Outgoing mail: by SMTP when a server is configured, otherwise each message is
// written as a file into the outbox folder of the data folder.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(msg: MailMessage): Promise<void>;
  close(): void;
}

export interface MailOptions {
  dataDir: string;
  smtpUrl?: string;
  mailFrom: string;
}

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** Where mail goes, for the service's start-up line; never includes SMTP credentials. */
export function mailDestination(opts: { dataDir: string; smtpUrl?: string }): string {
  if (!opts.smtpUrl) return outboxDir(opts.dataDir);
  try {
    const u = new URL(opts.smtpUrl);
    return `${u.protocol}//${u.hostname}${u.port ? ':' + u.port : ''}`;
  } catch {
    return 'SMTP (unreadable SMTP_URL)';
  }
}

/** A header value on one line: mail headers end at a line break. */
function headerValue(v: string): string {
  return v.replace(/[\r\n]+/g, ' ');
}

/** Subject text in RFC 2047 form when it is not plain ASCII. */
function encodeSubject(subject: string): string {
  return /^[\x20-\x7e]*$/.test(subject) ? subject : `=?UTF-8?B?${Buffer.from(subject, 'utf8').toString('base64')}?=`;
}

export function formatMessage(from: string, msg: MailMessage, date: Date): string {
  const lines = [
    `From: ${headerValue(from)}`,
    `To: ${headerValue(msg.to)}`,
    `Subject: ${encodeSubject(headerValue(msg.subject))}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    msg.text.replace(/\r?\n/g, '\r\n'),
  ];
  return lines.join('\r\n') + '\r\n';
}

export function createMailer(opts: MailOptions): Mailer {
  if (opts.smtpUrl) {
    const transport = nodemailer.createTransport(opts.smtpUrl);
    return {
      async send(msg) {
        await transport.sendMail({ from: opts.mailFrom, to: msg.to, subject: msg.subject, text: msg.text });
      },
      close() {
        transport.close();
      },
    };
  }
  const dir = outboxDir(opts.dataDir);
  return {
    async send(msg) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      const now = new Date();
      const name = `${now.getTime()}-${randomBytes(6).toString('hex')}.eml`;
      // The message carries a live reset link: readable by the service's user only.
      writeFileSync(join(dir, name), formatMessage(opts.mailFrom, msg, now), { mode: 0o600, flag: 'wx' });
    },
    close() {},
  };
}
