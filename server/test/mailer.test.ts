import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createMailer, mayAuthenticate, outboxMailer, parseSmtpUrl, smtpMailer } from '../src/mailer';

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

/** The headers of a message (folded lines joined) and its body. */
function parseMessage(text: string): { headers: Map<string, string>; body: string } {
  const normal = text.replace(/\r\n/g, '\n');
  const end = normal.indexOf('\n\n');
  const headers = new Map<string, string>();
  for (const line of normal.slice(0, end).replace(/\n[ \t]+/g, ' ').split('\n')) {
    const colon = line.indexOf(':');
    headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body: normal.slice(end + 2) };
}

/** Every header a complete message needs, each with a value. */
function assertComplete(headers: Map<string, string>) {
  for (const name of ['from', 'to', 'subject', 'date', 'message-id', 'mime-version', 'content-type']) {
    assert.ok(headers.get(name), `the ${name} header`);
  }
  assert.equal(headers.get('mime-version'), '1.0');
  assert.match(headers.get('message-id') ?? '', /^<[^<>@\s]+@[^<>@\s]+>$/);
  assert.ok(!Number.isNaN(Date.parse(headers.get('date') ?? '')), 'a readable date');
}

describe('SMTP mailer', () => {
  test('sends one message with EHLO, AUTH PLAIN, MAIL FROM, RCPT TO and dot-stuffed DATA', async () => {
    const smtp = await fakeSmtp();
    const settings = parseSmtpUrl(`smtp://mailer:pa%3Ass@127.0.0.1:${smtp.port}?from=codes@fairwick.test`);
    const text = 'Your code is 123456.\n.\n..two dots\n.line that starts with a dot\nend';
    const where = await smtpMailer(settings, { timeoutMs: 5000 }).send({ to: 'golfer@fairwick.test', subject: 'Your code', text });

    for (const secret of ['123456', 'pa:ss', 'golfer@fairwick.test']) assert.equal(where.includes(secret), false, secret);
    const [session] = smtp.sessions;
    const words = session.commands.map((c) => c.split(/[ :]/)[0]);
    // The connection is closed after the message was taken; whether QUIT has arrived by now does not matter.
    assert.deepEqual(words.slice(0, 5), ['EHLO', 'AUTH', 'MAIL', 'RCPT', 'DATA']);
    assert.match(session.commands[2], /^MAIL FROM:<codes@fairwick\.test>/);
    assert.equal(session.commands[3], 'RCPT TO:<golfer@fairwick.test>');
    const { headers, body } = parseMessage(session.data);
    assertComplete(headers);
    assert.equal(headers.get('from'), 'codes@fairwick.test');
    assert.equal(headers.get('to'), 'golfer@fairwick.test');
    assert.equal(headers.get('subject'), 'Your code');
    assert.equal(body.trimEnd(), text);
    await smtp.close();
  });

  test('a refused recipient or a wrong password fails the send', async () => {
    const smtp = await fakeSmtp({ refuse: { RCPT: '550 5.1.1 No such user' } });
    const mailer = smtpMailer(parseSmtpUrl(`smtp://127.0.0.1:${smtp.port}`), { timeoutMs: 5000 });
    await assert.rejects(mailer.send({ to: 'nobody@fairwick.test', subject: 's', text: 't' }), /550/);
    const wrong = smtpMailer(parseSmtpUrl(`smtp://mailer:wrong@127.0.0.1:${smtp.port}`), { timeoutMs: 5000 });
    await assert.rejects(wrong.send({ to: 'golfer@fairwick.test', subject: 's', text: 't' }), /535|Invalid login/);
    await smtp.close();
  });

  test('a server that never answers ends the send with a time-out', async () => {
    const smtp = await fakeSmtp({ silent: true });
    const mailer = smtpMailer(parseSmtpUrl(`smtp://127.0.0.1:${smtp.port}`), { timeoutMs: 200 });
    await assert.rejects(mailer.send({ to: 'golfer@fairwick.test', subject: 's', text: 't' }), /time|closed|greeting/i);
    await smtp.close();
  });

  test('an address or subject with a line break is never sent', async () => {
    const smtp = await fakeSmtp();
    const mailer = smtpMailer(parseSmtpUrl(`smtp://127.0.0.1:${smtp.port}`), { timeoutMs: 2000 });
    await assert.rejects(mailer.send({ to: 'a@b.test\r\nRCPT TO:<x@y.test>', subject: 's', text: 't' }), /recipient/);
    await assert.rejects(mailer.send({ to: 'c@d.test', subject: 'x\r\nBcc: e@f.test', text: '' }), /subject/);
    assert.equal(smtp.sessions.length, 0, 'no connection was made');
    await smtp.close();
  });

  test('an address with a semicolon goes to that one recipient, not to a list', async () => {
    const smtp = await fakeSmtp();
    await smtpMailer(parseSmtpUrl(`smtp://127.0.0.1:${smtp.port}`), { timeoutMs: 5000 }).send({
      to: "o'neil;x@fairwick.test",
      subject: 's',
      text: 't',
    });
    const rcpt = smtp.sessions[0].commands.filter((c) => c.startsWith('RCPT'));
    assert.equal(rcpt.length, 1);
    // The local part may be sent quoted: the same mailbox.
    assert.match(rcpt[0], /^RCPT TO:<"?o'neil;x"?@fairwick\.test>$/);
    await smtp.close();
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
});

describe('outbox mailer', () => {
  test('each message is a complete .eml file of its own, named by time alone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-mail-'));
    const mailer = outboxMailer(dir, 'Fairwick <codes@fairwick.test>');
    const first = await mailer.send({ to: 'golfer@fairwick.test', subject: 'Code', text: 'Your code is 111111.' });
    const second = await mailer.send({ to: 'golfer@fairwick.test', subject: 'Código', text: 'Your code is 222222.\nline two' });
    assert.notEqual(first, second);
    assert.equal(path.dirname(first), dir);
    for (const file of [first, second]) {
      assert.match(path.basename(file), /^[0-9TZ-]+-[0-9a-f]+\.eml$/, 'neither address nor code in the name');
    }
    const { headers, body } = parseMessage(fs.readFileSync(second, 'utf8'));
    assertComplete(headers);
    assert.equal(headers.get('from'), 'Fairwick <codes@fairwick.test>');
    assert.equal(headers.get('to'), 'golfer@fairwick.test');
    assert.match(headers.get('subject') ?? '', /^=\?UTF-8\?/, 'a subject beyond ASCII is encoded');
    assert.match(headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal(body.trimEnd(), 'Your code is 222222.\nline two');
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
