import { test } from 'node:test';
import assert from 'node:assert/strict';
import { addGolfer, bearer, startTestServer } from './helpers';

test('an unknown path answers JSON 404 and the store is created on start', async () => {
  const { app, ctx } = await startTestServer();
  const res = await app.inject({ method: 'GET', url: '/api/no/such/path' });
  assert.equal(res.statusCode, 404);
  assert.equal(res.json().code, 404);
  const golfer = await addGolfer(ctx);
  assert.ok(golfer.token.length >= 64);
  assert.ok(bearer(golfer.token).authorization.startsWith('Bearer '));
  await app.close();
});
