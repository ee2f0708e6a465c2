import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';

export type MailMessage = { to: string; subject: string; text: string };

export type Mailer = {
  /** Sends the message; resolves to a short description of where it went (never its content). */
  send: (message: MailMessage) => Promise<string>;
};

/** Writes each message as a file to `dir`; the file name says when and to whom. */
export function outboxMailer(dir: string): Mailer {
  return {
    async send(message) {
      fs.mkdirSync(dir, { recursive: true });
      const safeTo = message.to.replace(/[^A-Za-z0-9@._-]/g, '_').slice(0, 80);
      // The random part keeps two messages to one address in the same millisecond apart.
      const unique = crypto.randomBytes(3).toString('hex');
      const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${unique}-${safeTo}.eml`);
      const body = `To: ${message.to}\nSubject: ${message.subject}\n\n${message.text}\n`;
      fs.writeFileSync(file, body, { mode: 0o600 });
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

/** Doubles a dot that starts a line, so that no line of the text ends the DATA section. */
export function dotStuff(text: string): string {
  return text.replace(/^\./gm, '..');
}

const hasLineBreak = (text: string) => /[\r\n\0]/.test(text);

function encodeHeader(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/** The message as sent in DATA: headers, a blank line, the text; CRLF line ends, not yet dot-stuffed. */
export function formatMessage(from: string, message: MailMessage, date: Date, messageId: string): string {
  if ([from, message.to, message.subject].some(hasLineBreak)) throw new Error('mail header with a line break');
  const headers = [
    `From: ${from}`,
    `To: ${message.to}`,
    `Subject: ${encodeHeader(message.subject)}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${messageId}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
  ];
  const body = message.text.replace(/\r\n|\r|\n/g, '\r\n');
  return `${headers.join('\r\n')}\r\n\r\n${body}\r\n`;
}

type Reply = { code: number; lines: string[] };

/** Collects the server's replies (one reply may span several "NNN-" lines) from the current socket. */
class ReplyReader {
  private buffer = '';
  private lines: string[] = [];
  private replies: Reply[] = [];
  private waiting: { resolve: (reply: Reply) => void; reject: (error: Error) => void }[] = [];
  private failure: Error | undefined;
  private detach: () => void = () => undefined;

  attach(socket: net.Socket): void {
    this.detach();
    const onData = (chunk: Buffer) => this.take(chunk.toString('utf8'));
    const onError = (error: Error) => this.fail(error);
    const onClose = () => this.fail(new Error('SMTP connection closed'));
    socket.on('data', onData);
    socket.on('error', onError);
    socket.on('close', onClose);
    this.detach = () => {
      socket.off('data', onData);
      socket.off('error', onError);
      socket.off('close', onClose);
    };
  }

  /** Stops listening to the current socket (before it is wrapped in TLS). */
  release(): void {
    this.detach();
    this.detach = () => undefined;
  }

  next(): Promise<Reply> {
    const ready = this.replies.shift();
    if (ready) return Promise.resolve(ready);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private take(text: string): void {
    this.buffer += text;
    let end: number;
    while ((end = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, end).replace(/\r$/, '');
      this.buffer = this.buffer.slice(end + 1);
      const match = /^(\d{3})([ -]?)(.*)$/.exec(line);
      if (!match) continue;
      this.lines.push(match[3]);
      if (match[2] !== '-') {
        const reply = { code: Number(match[1]), lines: this.lines };
        this.lines = [];
        const waiter = this.waiting.shift();
        if (waiter) waiter.resolve(reply);
        else this.replies.push(reply);
      }
    }
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    for (const waiter of this.waiting.splice(0)) waiter.reject(error);
  }
}

export type SmtpOptions = {
  /** No answer for this long ends the session with an error (default 30 s). */
  timeoutMs?: number;
  /** Extra TLS options, such as the certificate authorities to trust. */
  tls?: tls.ConnectionOptions;
};

function heloName(): string {
  const name = os.hostname();
  return /^[A-Za-z0-9.-]+$/.test(name) ? name : 'localhost';
}

function connect(settings: SmtpSettings, options: SmtpOptions): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = settings.secure
      ? tls.connect({ host: settings.host, port: settings.port, servername: settings.host, ...options.tls }, () => resolve(socket))
      : net.connect({ host: settings.host, port: settings.port }, () => resolve(socket));
    socket.once('error', reject);
  });
}

function upgrade(socket: net.Socket, settings: SmtpSettings, options: SmtpOptions): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    const secured = tls.connect({ socket, servername: settings.host, ...options.tls }, () => resolve(secured));
    secured.once('error', reject);
  });
}

/**
 * A small SMTP client: EHLO, STARTTLS when the server offers it on a plain
 * connection, AUTH PLAIN when a user is set (only encrypted, or to a relay on
 * this machine), MAIL FROM, RCPT TO, DATA with dot-stuffing, QUIT. One
 * connection per message; any reply other than the expected one fails the send.
 */
export function smtpMailer(settings: SmtpSettings, options: SmtpOptions = {}): Mailer {
  const timeoutMs = options.timeoutMs ?? 30_000;
  return {
    async send(message) {
      if (hasLineBreak(message.to) || /[<>]/.test(message.to)) throw new Error('unusable recipient address');
      const data = dotStuff(
        formatMessage(settings.from, message, new Date(), `${crypto.randomUUID()}@${settings.host}`),
      );
      const reader = new ReplyReader();
      let socket = await connect(settings, options);
      let encrypted = settings.secure;
      const arm = (s: net.Socket) => {
        // Failures reach the reader while it listens; a late one after the session must not end the process.
        s.on('error', () => undefined);
        s.setTimeout(timeoutMs, () => s.destroy(new Error('SMTP server did not answer in time')));
      };
      arm(socket);
      reader.attach(socket);

      const expect = async (what: string, ...codes: number[]) => {
        const reply = await reader.next();
        if (!codes.includes(reply.code)) {
          throw new Error(`SMTP ${what} refused: ${reply.code} ${reply.lines.join(' ').slice(0, 200)}`);
        }
        return reply;
      };
      const command = (line: string) => socket.write(`${line}\r\n`);

      try {
        await expect('greeting', 220);
        command(`EHLO ${heloName()}`);
        const hello = await expect('EHLO', 250);
        const offers = (reply: Reply, extension: string) =>
          reply.lines.some((line) => line.toUpperCase().split(' ')[0] === extension);

        if (!encrypted && offers(hello, 'STARTTLS')) {
          command('STARTTLS');
          await expect('STARTTLS', 220);
          reader.release();
          socket = await upgrade(socket, settings, options);
          encrypted = true;
          arm(socket);
          reader.attach(socket);
          command(`EHLO ${heloName()}`);
          await expect('EHLO', 250);
        }

        if (settings.user !== undefined) {
          if (!mayAuthenticate(encrypted, settings.host)) {
            throw new Error('SMTP server offers no TLS; the credentials are not sent in clear');
          }
          const secret = Buffer.from(`\0${settings.user}\0${settings.pass ?? ''}`, 'utf8').toString('base64');
          command(`AUTH PLAIN ${secret}`);
          await expect('AUTH', 235);
        }

        command(`MAIL FROM:<${settings.from}>`);
        await expect('MAIL FROM', 250);
        command(`RCPT TO:<${message.to}>`);
        await expect('RCPT TO', 250, 251);
        command('DATA');
        await expect('DATA', 354);
        socket.write(`${data}.\r\n`);
        await expect('message', 250);
        command('QUIT');
        await expect('QUIT', 221).catch(() => undefined);
        return `${describeSmtp(settings)} to ${message.to}`;
      } finally {
        reader.release();
        socket.destroy();
      }
    },
  };
}

/** SMTP when `smtpUrl` is set, otherwise the outbox folder. */
export function createMailer(config: { outboxDir: string; smtpUrl?: string }): Mailer {
  return config.smtpUrl ? smtpMailer(parseSmtpUrl(config.smtpUrl)) : outboxMailer(config.outboxDir);
}
