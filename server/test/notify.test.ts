import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createNotification, notificationsOf } from '../src/clubs/actions';
import { parseNotifyArgs, runNotify } from '../src/notify';
import { addGolfer, bearer, startTestServer } from './helpers';

describe('creating a notification', () => {
  test('goes to the golfer with the address, regardless of case, and shows in their list', async (t) => {
    const { app, ctx } = await startTestServer();
    t.after(() => app.close());
    const golfer = addGolfer(ctx, { email: 'Ada.Putter@example.test' });
    const outcome = createNotification(
      ctx.db,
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
        created_at: '2025-03-05T08:00:00Z',
      },
    ]);
  });

  test('refuses an unknown golfer, empty texts and links that are not web addresses', async (t) => {
    const { app, ctx } = await startTestServer();
    t.after(() => app.close());
    const golfer = addGolfer(ctx);
    const base = { email: golfer.email, title: 'T', message: 'M' };
    for (const [input, status] of [
      [{ ...base, email: 'nobody@example.test' }, 404],
      [{ ...base, title: '   ' }, 400],
      [{ ...base, message: '' }, 400],
      [{ ...base, link: 'javascript:alert(1)' }, 400],
      [{ ...base, link: 'file:///etc/passwd' }, 400],
      [{ ...base, link: 'not a link' }, 400],
    ] as const) {
      const outcome = createNotification(ctx.db, input, '2025-03-05T08:00:00Z');
      assert.equal(outcome.ok ? 200 : outcome.status, status, JSON.stringify(input));
    }
    assert.deepEqual(notificationsOf(ctx.db, golfer.id), []);
    const blankLink = createNotification(ctx.db, { ...base, link: '' }, '2025-03-05T08:00:00Z');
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

  test('creates the record in the store at the database path', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-notify-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const databasePath = path.join(dir, 'store.sqlite');
    const { app, ctx } = await startTestServer({ config: { databasePath } });
    const golfer = addGolfer(ctx);
    await app.close();

    const args = ['--email', golfer.email, '--title', 'Tee times moved', '--message', 'Saturday starts at 07:30.'];
    const result = runNotify(args, { databasePath }, () => new Date('2025-03-05T08:00:00Z'));
    assert.equal(result.exitCode, 0, result.text);
    assert.match(result.text, /Notification \d+ created/);
    assert.equal(runNotify([...args.slice(0, 1), 'nobody@example.test', ...args.slice(2)], { databasePath }).exitCode, 1);
    assert.equal(runNotify(args, { databasePath: path.join(dir, 'missing.sqlite') }).exitCode, 1);
    assert.ok(!fs.existsSync(path.join(dir, 'missing.sqlite')));

    const again = await startTestServer({ config: { databasePath } });
    t.after(() => again.app.close());
    const titles = notificationsOf(again.ctx.db, golfer.id).map((n) => n.title);
    assert.deepEqual(titles, ['Tee times moved']);
  });
});
