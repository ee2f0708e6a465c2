/**
 * A PostgreSQL server that stops answering (its processes stopped with
 * SIGSTOP, as a hung machine or a frozen virtual machine would) while the
 * server runs: requests that need the store are answered 503 with
 * Retry-After within the time limits, `/ready` says the store is not
 * answering, `/health` still answers, and once the database runs again the
 * server answers as before. On a throwaway cluster of its own, so that the
 * other test files' store is never frozen.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { InjectOptions } from 'fastify';
import { buildApp } from '../src/app';
import { testConfig } from '../src/config';
import { backend } from './helpers';

type Cluster = { url: string; dir: string; stop: () => Promise<void> };
type Scripts = {
  startThrowawayPostgres: (options?: { log?: (line: string) => void }) => Promise<Cluster>;
  freshSchema: (url: string) => Promise<{ url: string; drop: () => Promise<void> }>;
};

const scriptsUrl = pathToFileURL(path.resolve(__dirname, '..', '..', 'scripts', 'postgres.mjs')).href;

/** The cluster's postmaster and every process it started (the backends, the checkpointer, …). */
function clusterProcesses(dir: string): number[] {
  const postmaster = Number(fs.readFileSync(path.join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = fs
    .readFileSync(`/proc/${postmaster}/task/${postmaster}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
  return [postmaster, ...children];
}

/** Stops the whole cluster (the postmaster first, so that it starts nothing new); resolves to the way to let it run again. */
function freeze(dir: string): () => void {
  const [postmaster] = clusterProcesses(dir);
  process.kill(postmaster, 'SIGSTOP');
  const all = clusterProcesses(dir);
  for (const pid of all.slice(1)) process.kill(pid, 'SIGSTOP');
  return () => {
    for (const pid of all.reverse()) process.kill(pid, 'SIGCONT');
  };
}

const skip = backend !== 'postgres' ? 'needs PostgreSQL (npm run test:server:postgres)' : process.platform !== 'linux' ? 'reads /proc' : false;

describe('a frozen PostgreSQL', { skip }, () => {
  let cluster: Cluster;
  let app: Awaited<ReturnType<typeof buildApp>>['app'];
  let thaw: (() => void) | undefined;

  before(async () => {
    const scripts = (await import(scriptsUrl)) as Scripts;
    cluster = await scripts.startThrowawayPostgres();
    const schema = await scripts.freshSchema(cluster.url);
    ({ app } = await buildApp({
      config: testConfig({ databaseUrl: schema.url, databasePoolSize: 3, databaseConnectTimeoutMs: 5000, databaseStatementTimeoutMs: 5000 }),
      seed: false,
    }));
  });
  after(async () => {
    thaw?.();
    await app?.close();
    await cluster?.stop();
  });

  // Routes that read or write the store, one per part, and the readiness check.
  const requests: InjectOptions[] = [
    { method: 'GET', url: '/api/province' },
    { method: 'POST', url: '/api/auth/login', payload: { email: 'nobody@example.test', password: 'secret12' } },
    { method: 'GET', url: '/admin/API/get_partners.php' },
  ];

  test('answers every request before the freeze', async () => {
    for (const request of requests) assert.equal((await app.inject(request)).statusCode < 500, true, String(request.url));
    assert.equal((await app.inject({ method: 'GET', url: '/ready' })).statusCode, 200);
  });

  test('while frozen: 503 with Retry-After within 6 s, /ready 503 sooner, /health ok', { timeout: 15_000 }, async () => {
    thaw = freeze(cluster.dir);
    const started = Date.now();
    const [ready, health, ...answers] = await Promise.all([
      app.inject({ method: 'GET', url: '/ready' }).then((res) => ({ res, ms: Date.now() - started })),
      app.inject({ method: 'GET', url: '/health' }),
      ...requests.map((request) => app.inject(request).then((res) => ({ res, ms: Date.now() - started, url: request.url }))),
    ]);
    assert.equal(health.statusCode, 200);
    assert.equal(ready.res.statusCode, 503);
    assert.ok(ready.ms < 3000, `/ready took ${ready.ms} ms`);
    for (const { res, ms, url } of answers) {
      assert.equal(res.statusCode, 503, `${url}: ${res.body}`);
      assert.ok(Number(res.headers['retry-after']) > 0, `${url}: Retry-After ${res.headers['retry-after']}`);
      assert.ok(ms < 6000, `${url} took ${ms} ms`);
    }
    // The API's own answer form.
    assert.equal(answers[0].res.json().code, 503);
  });

  test('once it runs again, the server answers as before', { timeout: 20_000 }, async () => {
    thaw?.();
    thaw = undefined;
    const deadline = Date.now() + 10_000;
    let ready = 0;
    while (Date.now() < deadline && ready !== 200) {
      ready = (await app.inject({ method: 'GET', url: '/ready' })).statusCode;
      if (ready !== 200) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.equal(ready, 200);
    for (const request of requests) assert.equal((await app.inject(request)).statusCode < 500, true, String(request.url));
  });
});
