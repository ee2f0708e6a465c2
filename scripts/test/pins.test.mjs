// The versions the project holds: the ones the installed Expo SDK names, React
// exactly at its version, and a written reason for every exact version.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { projectRoot } from '../build.mjs';

/**
 * Compares three things: the versions declared in `package.json`, the packages really installed,
 * and the table in `PINS.md`. Modules are resolved from the project's `package.json`, so the
 * dependencies must be installed first.
 */
const require = createRequire(path.join(projectRoot, 'package.json'));
const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
const named = { ...manifest.dependencies, ...manifest.devDependencies };
const sdk = require('expo/bundledNativeModules.json');

describe('package versions', () => {
  it('are the ones the installed Expo SDK names', () => {
    const check = spawnSync('npx', ['expo', 'install', '--check'], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    // If the command times out or cannot start, `status` is null, which fails here as well.
    assert.equal(check.status, 0, `expo install --check:\n${check.stdout}${check.stderr}`);
  });

  for (const name of ['react', 'react-dom', 'react-test-renderer']) {
    it(`hold ${name} exactly at the SDK's React`, () => {
      // The declared text must equal the SDK's, so a range such as `^` fails even when the
      // installed version checked next is right.
      assert.equal(named[name], sdk.react);
      assert.equal(require(`${name}/package.json`).version, sdk.react);
    });
  }

  it('give a reason in PINS.md for every exact version', () => {
    const notes = readFileSync(path.join(projectRoot, 'PINS.md'), 'utf8');
    // A version counts as exact when it starts with a digit: `1.2.3` does, `^1.2.3` and `~1.2.3`
    // do not.
    const exact = Object.entries(named).filter(([, version]) => /^\d/.test(version));
    assert.ok(exact.length > 0);
    // One table row may cover several packages: a row with `a` and `b` in backticks and the
    // version 1.2.3 gives two entries, both 1.2.3.
    const rows = new Map(
      [...notes.matchAll(/^\| ([^|]+) \| ([^|]+) \|/gm)].flatMap(([, packages, version]) =>
        [...packages.matchAll(/`([^`]+)`/g)].map(([, name]) => [name, version.trim()]),
      ),
    );
    const missing = exact.filter(([name, version]) => rows.get(name) !== version).map(([name, version]) => `${name} ${version}`);
    assert.deepEqual(missing, []);
  });
});
