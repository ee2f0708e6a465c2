import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import {
  createMailer,
  dotStuff,
  formatMessage,
  mayAuthenticate,
  outboxMailer,
  parseSmtpUrl,
  smtpMailer,
} from '../src/mailer';

type Session = { commands: string[]; data: string };

/**
 * A tiny SMTP server: answers each command as a real one would, records the
 * commands and the message as it arrived (dot-stuffing undone). `refuse`
 * maps a command word to the reply that refuses it.
 */
async function fakeSmtp(options: { refuse?: Record<string, string>; silent?: boolean } = {}) {
  const sessions: Session[] = [];
  const server = net.createServer((socket) => {
    const session: Session = { commands: [], data: '' };
    sessions.push(session);
    let buffer = '';
    let inData = false;
    const reply = (line: string) => socket.write(`${line}\r\n`);
    if (options.silent) return;
    reply('220 fake.smtp.test ESMTP ready');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            reply('250 2.0.0 queued as FAKE1');
          } else {
            session.data += `${line.startsWith('.') ? line.slice(1) : line}\r\n`;
          }
          continue;
        }
        session.commands.push(line);
        const word = line.split(/[ :]/)[0].toUpperCase();
        const refusal = options.refuse?.[word];
        if (refusal) {
          reply(refusal);
          continue;
        }
        if (word === 'EHLO') {
          socket.write('250-fake.smtp.test greets you\r\n250-8BITMIME\r\n250-AUTH PLAIN\r\n250 SIZE 1000000\r\n');
        } else if (word === 'AUTH') {
          const [, , secret] = line.split(' ');
          const ok = Buffer.from(secret, 'base64').toString('utf8') === '\0mailer\0pa:ss';
          reply(ok ? '235 2.7.0 Authentication successful' : '535 5.7.8 Authentication failed');
        } else if (word === 'MAIL' || word === 'RCPT') {
          reply('250 2.1.0 OK');
        } else if (word === 'DATA') {
          inData = true;
          reply('354 End data with <CR><LF>.<CR><LF>');
        } else if (word === 'QUIT') {
          reply('221 2.0.0 Bye');
          socket.end();
        } else {
          reply('502 5.5.2 Command not recognised');
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return { port, sessions, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe('SMTP mailer', () => {
  test('sends one message with EHLO, AUTH PLAIN, MAIL FROM, RCPT TO, dot-stuffed DATA and QUIT', async () => {
    const smtp = await fakeSmtp();
    const settings = parseSmtpUrl(`smtp://mailer:pa%3Ass@127.0.0.1:${smtp.port}?from=codes@fairwick.test`);
    const text = 'Your code is 123456.\n.\n..two dots\n.line that starts with a dot\nend';
    const where = await smtpMailer(settings, { timeoutMs: 5000 }).send({ to: 'golfer@fairwick.test', subject: 'Your code', text });

    assert.equal(where.includes('123456'), false, 'the description never holds the content');
    assert.equal(where.includes('pa:ss'), false);
    const [session] = smtp.sessions;
    const words = session.commands.map((c) => c.split(/[ :]/)[0]);
    assert.deepEqual(words, ['EHLO', 'AUTH', 'MAIL', 'RCPT', 'DATA', 'QUIT']);
    assert.equal(session.commands[2], 'MAIL FROM:<codes@fairwick.test>');
    assert.equal(session.commands[3], 'RCPT TO:<golfer@fairwick.test>');
    const [headers, body] = session.data.split('\r\n\r\n');
    assert.match(headers, /^From: codes@fairwick\.test$/m);
    assert.match(headers, /^To: golfer@fairwick\.test$/m);
    assert.match(headers, /^Subject: Your code$/m);
    assert.equal(body, 'Your code is 123456.\r\n.\r\n..two dots\r\n.line that starts with a dot\r\nend\r\n');
    await smtp.close();
  });

  test('a refused recipient or a wrong password fails the send', async () => {
    const smtp = await fakeSmtp({ refuse: { RCPT: '550 5.1.1 No such user' } });
    const mailer = smtpMailer(parseSmtpUrl(`smtp://127.0.0.1:${smtp.port}`), { timeoutMs: 5000 });
    await assert.rejects(mailer.send({ to: 'nobody@fairwick.test', subject: 's', text: 't' }), /RCPT TO refused: 550/);
    const wrong = smtpMailer(parseSmtpUrl(`smtp://mailer:wrong@127.0.0.1:${smtp.port}`), { timeoutMs: 5000 });
    await assert.rejects(wrong.send({ to: 'golfer@fairwick.test', subject: 's', text: 't' }), /AUTH refused: 535/);
    await smtp.close();
  });

  test('a server that never answers ends the send with a time-out', async () => {
    const smtp = await fakeSmtp({ silent: true });
    const mailer = smtpMailer(parseSmtpUrl(`smtp://127.0.0.1:${smtp.port}`), { timeoutMs: 200 });
    await assert.rejects(mailer.send({ to: 'golfer@fairwick.test', subject: 's', text: 't' }), /in time|closed/);
    await smtp.close();
  });

  test('an address or subject with a line break is never sent', async () => {
    const mailer = smtpMailer(parseSmtpUrl('smtp://127.0.0.1:1'), { timeoutMs: 200 });
    await assert.rejects(mailer.send({ to: 'a@b.test\r\nRCPT TO:<x@y.test>', subject: 's', text: 't' }), /recipient/);
    assert.throws(() => formatMessage('a@b.test', { to: 'c@d.test', subject: 'x\r\nBcc: e@f.test', text: '' }, new Date(), 'id'));
  });
});

describe('SMTP settings and rules', () => {
  test('the URL gives TLS mode, host, port, credentials and sender', () => {
    assert.deepEqual(parseSmtpUrl('smtps://robot%40fairwick.test:p%40ss@mail.fairwick.test'), {
      secure: true,
      host: 'mail.fairwick.test',
      port: 465,
      user: 'robot@fairwick.test',
      pass: 'p@ss',
      from: 'robot@fairwick.test',
    });
    const plain = parseSmtpUrl('smtp://relay.fairwick.test:2525');
    assert.equal(plain.secure, false);
    assert.equal(plain.port, 2525);
    assert.equal(plain.user, undefined);
    assert.equal(plain.from, 'fairwick@relay.fairwick.test');
    assert.throws(() => parseSmtpUrl('http://mail.fairwick.test'));
  });

  test('credentials go only over TLS or to this machine', () => {
    assert.equal(mayAuthenticate(true, 'mail.fairwick.test'), true);
    assert.equal(mayAuthenticate(false, 'mail.fairwick.test'), false);
    assert.equal(mayAuthenticate(false, '127.0.0.1'), true);
    assert.equal(mayAuthenticate(false, 'localhost'), true);
  });

  test('a dot at the start of a line is doubled', () => {
    assert.equal(dotStuff('.\r\na.b\r\n..c\r\n'), '..\r\na.b\r\n...c\r\n');
  });

  test('a subject beyond ASCII is encoded; line ends become CRLF', () => {
    const text = formatMessage('a@b.test', { to: 'c@d.test', subject: 'Código', text: 'one\ntwo' }, new Date(0), 'id@b.test');
    assert.match(text, /^Subject: =\?UTF-8\?B\?/m);
    assert.ok(text.endsWith('\r\n\r\none\r\ntwo\r\n'));
  });
});

describe('outbox mailer', () => {
  test('each message is a file of its own, named by time and address, not by content', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-mail-'));
    const mailer = outboxMailer(dir);
    const first = await mailer.send({ to: 'golfer@fairwick.test', subject: 'Code', text: 'Your code is 111111.' });
    const second = await mailer.send({ to: 'golfer@fairwick.test', subject: 'Code', text: 'Your code is 222222.' });
    assert.notEqual(first, second);
    assert.equal(path.dirname(first), dir);
    assert.equal(first.includes('111111'), false);
    assert.match(fs.readFileSync(second, 'utf8'), /222222/);
    assert.equal(fs.statSync(first).mode & 0o077, 0, 'only the owner can read the mail');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('SMTP is used when a URL is set, the outbox otherwise', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-mail-'));
    const where = await createMailer({ outboxDir: dir }).send({ to: 'a@b.test', subject: 's', text: 't' });
    assert.equal(path.dirname(where), dir);
    const smtp = await fakeSmtp();
    const sent = await createMailer({ outboxDir: dir, smtpUrl: `smtp://127.0.0.1:${smtp.port}` }).send({ to: 'a@b.test', subject: 's', text: 't' });
    assert.match(sent, /^smtp:\/\/127\.0\.0\.1/);
    assert.equal(smtp.sessions.length, 1);
    await smtp.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
