/*
 * Checks how the TRUST_PROXY setting is read and which client address the server then takes from
 * X-Forwarded-For. The first tests call readConfig alone, for accepted and for refused values; one
 * starts the real entry script and expects it to exit. The address cases take the whole path: the
 * text is parsed by readConfig, handed to buildApp through testConfig, and a temporary route
 * reports the address found. Each of these cases builds and closes an app of its own, so no
 * setting carries over to the next.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { buildApp } from '../src/app';
import { readConfig, testConfig, type ServerConfig } from '../src/config';

const repoRoot = path.resolve(__dirname, '..', '..');

describe('TRUST_PROXY', () => {
  test('names the proxies by address, range or number of hops; unset, empty or false trusts none', () => {
    const cases: [string | undefined, ServerConfig['trustProxy']][] = [
      [undefined, false],
      ['', false],
      ['false', false],
      ['10.0.0.2', ['10.0.0.2']],
      [' 10.0.0.2 , 192.168.1.0/24,fd00::/8 ', ['10.0.0.2', '192.168.1.0/24', 'fd00::/8']],
      ['loopback', ['loopback']],
      ['1', 1],
      ['2', 2],
    ];
    for (const [value, expected] of cases) assert.deepEqual(readConfig({ TRUST_PROXY: value }).trustProxy, expected, String(value));
  });

  test('true, and anything that is not an address, a range or a count, is refused with what to set instead', () => {
    for (const value of ['true', 'TRUE', 'yes', '10.0.0.300', '10.0.0.0/33', 'proxy.example', '10.0.0.2,*']) {
      assert.throws(() => readConfig({ TRUST_PROXY: value }), /TRUST_PROXY.*addresses of the reverse proxies/, value);
    }
    assert.throws(() => readConfig({ TRUST_PROXY: 'true' }), /TRUST_PROXY=true would believe any client's X-Forwarded-For/);
  });

  test('a range of every address is refused as true is', () => {
    // '::ffff:0:0/96' belongs here because it holds every IPv4 address in its IPv6-mapped form.
    for (const value of ['0.0.0.0/0', '::/0', '10.0.0.2, ::/0', '::ffff:0:0/96', '0.0.0.0/00']) {
      assert.throws(() => readConfig({ TRUST_PROXY: value }), /TRUST_PROXY .* every client.*addresses of the reverse proxies/, value);
    }
  });

  test('the server does not start with TRUST_PROXY=true and says why', () => {
    // The script's path is relative, so the working directory has to be the repository root. A
    // server that did start would run until the timeout ends it, leaving a null status that fails
    // the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, TRUST_PROXY: 'true', DATABASE_PATH: ':memory:', DATABASE_URL: '', SERVER_WORKERS: '1', PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1, run.stderr);
    assert.match(run.stderr, /could not start: TRUST_PROXY=true would believe any client's X-Forwarded-For/);
  });

  // The client address every limit counts, as a request from `from` with the header `forwarded` finds it.
  const addressCases: { name: string; trust: string; from: string; forwarded: string; client: string }[] = [
    { name: 'a listed proxy passes on the client it names', trust: '10.0.0.2', from: '10.0.0.2', forwarded: '203.0.113.9', client: '203.0.113.9' },
    { name: 'a client that is no listed proxy is itself the client, whatever it writes', trust: '10.0.0.2', from: '198.51.100.7', forwarded: '203.0.113.9', client: '198.51.100.7' },
    { name: 'an address in a listed range is a proxy', trust: '10.0.0.0/8', from: '10.1.2.3', forwarded: '203.0.113.9', client: '203.0.113.9' },
    { name: 'behind a listed proxy, addresses the client wrote before it do not count', trust: '10.0.0.2', from: '10.0.0.2', forwarded: '1.1.1.1, 203.0.113.9', client: '203.0.113.9' },
    { name: 'one hop: the address the one proxy saw, not those the client wrote', trust: '1', from: '10.0.0.2', forwarded: '1.1.1.1, 203.0.113.9', client: '203.0.113.9' },
    { name: 'two hops: the address the outer proxy saw', trust: '2', from: '10.0.0.2', forwarded: '1.1.1.1, 203.0.113.9, 10.0.0.9', client: '203.0.113.9' },
  ];
  for (const { name, trust, from, forwarded, client } of addressCases) {
    test(name, async () => {
      const { app } = await buildApp({ config: testConfig({ trustProxy: readConfig({ TRUST_PROXY: trust }).trustProxy }), seed: false });
      try {
        // The route has to be added before the first inject, which readies the app; Fastify takes
        // no routes after that.
        app.get('/test/client-address', async (request) => ({ ip: request.ip }));
        const res = await app.inject({ method: 'GET', url: '/test/client-address', remoteAddress: from, headers: { 'x-forwarded-for': forwarded } });
        assert.equal(res.json().ip, client);
      } finally {
        await app.close();
      }
    });
  }
});
