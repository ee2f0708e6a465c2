import fs from 'node:fs';
import path from 'node:path';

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
      const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${safeTo}.eml`);
      const body = `To: ${message.to}\nSubject: ${message.subject}\n\n${message.text}\n`;
      fs.writeFileSync(file, body, { mode: 0o600 });
      return file;
    },
  };
}

export function createMailer(config: { outboxDir: string; smtpUrl?: string }): Mailer {
  return outboxMailer(config.outboxDir);
}
