import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type tls from 'node:tls';
import nodemailer from 'nodemailer';

export type MailMessage = { to: string; subject: string; text: string };

export type Mailer = {
  /** Sends the message; resolves to a short description of where it went (never its content nor its address). */
  send: (message: MailMessage) => Promise<string>;
};

const hasLineBreak = (text: string) => /[\r\n\0]/.test(text);

/**
 * The message as nodemailer takes it. The recipient is given as an address
 * object, so that nodemailer never reads a semicolon or comma in it (both may
 * stand in an account's address) as a list of several recipients.
 */
function mailOf(from: string, message: MailMessage) {
  if ([message.to, message.subject].some(hasLineBreak) || /[<>]/.test(message.to)) {
    throw new Error('unusable recipient address or subject');
  }
  return {
    from,
    to: { name: '', address: message.to },
    envelope: { from: addressPart(from), to: [{ name: '', address: message.to }] },
    subject: message.subject,
    text: message.text,
    date: new Date(),
  };
}

/** The bare address of a sender such as "Fairwick <no-reply@fairwick.test>". */
function addressPart(sender: string): string {
  return /<([^<>]+)>\s*$/.exec(sender)?.[1] ?? sender;
}

/**
 * Writes each message, complete with its headers (From, To, Subject, Date,
 * Message-ID, MIME-Version), as an .eml file to `dir`; the file name says
 * when, and nothing about whom or what.
 */
export function outboxMailer(dir: string, from = 'Fairwick <no-reply@fairwick.test>'): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(message) {
      const info = await transport.sendMail(mailOf(from, message));
      await fs.mkdir(dir, { recursive: true });
      // The random part keeps two messages of the same millisecond apart.
      const unique = crypto.randomBytes(4).toString('hex');
      const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${unique}.eml`);
      await fs.writeFile(file, info.message as Buffer, { mode: 0o600 });
      return file;
    },
  };
}

// ---------------------------------------------------------------------------
// SMTP

export type SmtpSettings = {
  /** True for "smtps:": TLS from the first byte. */
  secure: boolean;
  host: string;
  port: number;
  user?: string;
  pass?: string;
  /** The sender address: the URL's `from` query member, else the user when it is an address. */
  from: string;
};

/** Reads "smtp://user:pass@host:port" or "smtps://...", optionally with "?from=sender@domain". */
export function parseSmtpUrl(text: string): SmtpSettings {
  const url = new URL(text);
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') throw new Error('SMTP_URL must start with smtp:// or smtps://');
  const secure = url.protocol === 'smtps:';
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (!host) throw new Error('SMTP_URL has no host');
  const user = url.username ? decodeURIComponent(url.username) : undefined;
  const pass = url.password ? decodeURIComponent(url.password) : undefined;
  const from = url.searchParams.get('from') ?? (user?.includes('@') ? user : `fairwick@${host}`);
  return { secure, host, port: url.port ? Number(url.port) : secure ? 465 : 25, user, pass, from };
}

/** A description of the server without its credentials, for start-up messages. */
export function describeSmtp(settings: SmtpSettings): string {
  return `${settings.secure ? 'smtps' : 'smtp'}://${settings.host}:${settings.port}`;
}

const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\./.test(host);

/** Credentials go only over TLS, or to a relay on this machine. */
export function mayAuthenticate(encrypted: boolean, host: string): boolean {
  return encrypted || isLoopback(host);
}

export type SmtpOptions = {
  /** No answer for this long ends the send with an error (default 30 s). */
  timeoutMs?: number;
  /** Extra TLS options, such as the certificate authorities to trust. */
  tls?: tls.ConnectionOptions;
};

/**
 * Sends through an SMTP server with nodemailer, one connection per message.
 * STARTTLS is used when the server offers it; with a user set, a server other
 * than one on this machine must offer it, so credentials never go in clear.
 */
export function smtpMailer(settings: SmtpSettings, options: SmtpOptions = {}): Mailer {
  const timeoutMs = options.timeoutMs ?? 30_000;
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    requireTLS: settings.user !== undefined && !mayAuthenticate(settings.secure, settings.host),
    ...(settings.user !== undefined ? { auth: { user: settings.user, pass: settings.pass ?? '' } } : {}),
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
    ...(options.tls ? { tls: options.tls } : {}),
  });
  return {
    async send(message) {
      await transport.sendMail(mailOf(settings.from, message));
      return describeSmtp(settings);
    },
  };
}

/** SMTP when `smtpUrl` is set, otherwise the outbox folder. */
export function createMailer(config: { outboxDir: string; smtpUrl?: string; mailFrom?: string }): Mailer {
  return config.smtpUrl ? smtpMailer(parseSmtpUrl(config.smtpUrl)) : outboxMailer(config.outboxDir, config.mailFrom);
}
