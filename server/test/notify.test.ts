import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testConfig } from '../src/config';
import { createNotification, notificationsOf } from '../src/clubs/actions';
import { parseNotifyArgs, runNotify } from '../src/notify';
import { addGolfer, bearer, freshStore, startTestServer } from './helpers';

describe('creating a notification', () => {
  test('goes to the golfer with the address, regardless of case, and shows in their list', async (t) => {
    const { app, ctx } = await startTestServer();
    t.after(() => app.close());
    const golfer = await addGolfer(ctx, { email: 'Ada.Putter@example.test' });
    const outcome = await createNotification(
      ctx.store,
      {
        email: 'ada.putter@EXAMPLE.test',
        title: 'Course closed',
        message: "Greens are being hollow-tined: it's O'Hara's week",
        link: 'https://fairwick.test/news/greens',
      },
      '2025-03-05T08:00:00Z',
    );
    assert.ok(outcome.ok);
    const res = await app.inject({
      method: 'POST',
      url: '/api/notifications',
      headers: bearer(golfer.token),
      payload: { id: golfer.id, token: null },
    });
    assert.deepEqual(res.json().data, [
      {
        id: outcome.value.id,
        title: 'Course closed',
        message: "Greens are being hollow-tined: it's O'Hara's week",
        link: 'https://fairwick.test/news/greens',
        isView: 0,
        club_id: null,
        booking_id: null,
        created_at: '2025-03-05T08:00:00Z',
      },
    ]);
  });

  test('refuses an unknown golfer, empty texts and links that are not web addresses', async (t) => {
    const { app, ctx } = await startTestServer();
    t.after(() => app.close());
    const golfer = await addGolfer(ctx);
    const base = { email: golfer.email, title: 'T', message: 'M' };
    // Each case spoils one field of a valid base, so the status can only come from that field. The
    // javascript: and file: links are well-formed URLs, which means parsing alone is not enough to
    // refuse them; the scheme has to be looked at.
    for (const [input, status] of [
      [{ ...base, email: 'nobody@example.test' }, 404],
      [{ ...base, title: '   ' }, 400],
      [{ ...base, message: '' }, 400],
      [{ ...base, link: 'javascript:alert(1)' }, 400],
      [{ ...base, link: 'file:///etc/passwd' }, 400],
      [{ ...base, link: 'not a link' }, 400],
    ] as const) {
      const outcome = await createNotification(ctx.store, input, '2025-03-05T08:00:00Z');
      // Success is mapped to 200, so an input that is wrongly accepted fails the comparison and
      // prints itself.
      assert.equal(outcome.ok ? 200 : outcome.status, status, JSON.stringify(input));
    }
    // This has to run before the blank link below, which does create a row for the same golfer.
    assert.deepEqual(await notificationsOf(ctx.store, golfer.id), []);
    // A blank link means no link and is stored as null, unlike a malformed one, which is refused.
    const blankLink = await createNotification(ctx.store, { ...base, link: '' }, '2025-03-05T08:00:00Z');
    assert.ok(blankLink.ok && blankLink.value.link === null);
  });
});

describe('the operator command', () => {
  test('reads its options', () => {
    const parsed = parseNotifyArgs(['--email', 'a@b.test', '--title', 'Hello', '--message', 'World', '--link', 'https://x.test']);
    assert.deepEqual(parsed, { ok: true, value: { email: 'a@b.test', title: 'Hello', message: 'World', link: 'https://x.test' } });
    const missing = parseNotifyArgs(['--email', 'a@b.test']);
    assert.ok(!missing.ok && /--title, --message/.test(missing.message));
    assert.ok(!parseNotifyArgs(['--email', 'a@b.test', '--title', 'T', '--message', 'M', '--colour', 'red']).ok);
  });

  test("creates the record in the store of the server's settings", async (t) => {
    const store = await freshStore();
    t.after(() => store.remove());
    const settings = testConfig(store.config);
    const { app, ctx } = await startTestServer({ config: store.config });
    const golfer = await addGolfer(ctx);
    // The golfer stays in the store after the server is closed, so the command has to open that
    // store by itself from the settings.
    await app.close();

    const args = ['--email', golfer.email, '--title', 'Tee times moved', '--message', 'Saturday starts at 07:30.'];
    const result = await runNotify(args, settings, () => new Date('2025-03-05T08:00:00Z'));
    assert.equal(result.exitCode, 0, result.text);
    assert.match(result.text, /Notification \d+ created/);
    // Swaps only the address: slice(0, 1) keeps '--email', slice(2) keeps everything from
    // '--title' on.
    assert.equal((await runNotify([...args.slice(0, 1), 'nobody@example.test', ...args.slice(2)], settings)).exitCode, 1);

    const again = await startTestServer({ config: store.config });
    t.after(() => again.app.close());
    const titles = (await notificationsOf(again.ctx.store, golfer.id)).map((n) => n.title);
    // A single title proves that the refused run above left nothing behind.
    assert.deepEqual(titles, ['Tee times moved']);
  });

  test('finds no store where none was set up, and creates none', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-notify-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const args = ['--email', 'golfer@example.test', '--title', 'T', '--message', 'M'];
    const missing = path.join(dir, 'missing.sqlite');
    const none = await runNotify(args, testConfig({ databasePath: missing }));
    assert.equal(none.exitCode, 1);
    assert.match(none.text, /No store at/);
    // Opening a missing SQLite path normally creates the file, so the command has to notice the
    // absence first.
    assert.ok(!fs.existsSync(missing));
    // A store that exists but was never set up by the server (an empty database).
    const empty = await freshStore();
    t.after(() => empty.remove());
    // SQLite accepts a file of zero bytes as a valid database without tables. A store without a
    // file path is already in the wanted state and is used as it is.
    if (empty.config.databasePath) fs.writeFileSync(empty.config.databasePath, '');
    const unset = await runNotify(args, testConfig(empty.config));
    assert.equal(unset.exitCode, 1);
    assert.match(unset.text, /has no notifications yet/);
    // A password is percent-encoded inside a URL, so it is decoded before looking for it in the
    // text.
    const password = empty.config.databaseUrl ? decodeURIComponent(new URL(empty.config.databaseUrl).password) : '';
    if (password) assert.equal(unset.text.includes(password), false, 'the text shows the database password');
  });
});
