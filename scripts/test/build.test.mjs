// Real web exports, one after another on the same machine and cache: each
// bundle holds the address it was built with and no other.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { projectRoot } from '../build.mjs';

/**
 * Runs the real build script in child processes, puts each export in its own subfolder of one
 * temporary folder, then searches the text of the bundles for the addresses in `values`. The
 * builds must run in sequence, because an address left over from the build before is what the
 * checks would catch. The last test writes a `.env` into the project root itself, so it is skipped
 * where the checkout already has env files.
 */
const NAME = 'EXPO_PUBLIC_API_URL';
const values = { first: 'http://first-build.test:1111/', second: 'http://second-build.test:2222/', dotenv: 'http://dotenv-build.test:3333/' };
const work = mkdtempSync(path.join(os.tmpdir(), 'fairwick-builds-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** `npm run export:web` into a folder of its own, with the environment as given. */
function exportWeb(outputDir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(projectRoot, 'scripts', 'build.mjs'), 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so a failing export shows its own messages in the
    // rejection.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the export failed (${code}):\n${output}`))));
  });
}

function bundleText(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

/**
 * For `second`, the joined bundles must contain the second address and must lack the first and the
 * dotenv one.
 */
function assertHoldsOnly(outputDir, which) {
  const text = bundleText(outputDir);
  for (const [name, value] of Object.entries(values)) {
    if (name === which) assert.ok(text.includes(value), `the ${which} bundle should hold ${value}`);
    else assert.ok(!text.includes(value), `the ${which} bundle should not hold ${value}`);
  }
}

const envWithout = (names) => Object.fromEntries(Object.entries(process.env).filter(([name]) => !names.includes(name)));
const envFiles = ['.env', '.env.local', '.env.production', '.env.production.local'];

describe('web exports with other settings', { timeout: 600_000 }, () => {
  it('holds the value of each build, built one after another', async () => {
    for (const which of ['first', 'second']) {
      const out = path.join(work, which);
      // The computed key comes last in the spread, so it overrides an address already set in the
      // shell.
      await exportWeb(out, { ...process.env, [NAME]: values[which] });
      assertHoldsOnly(out, which);
      for (const suffix of ['.br', '.gz']) assert.ok(existsSync(path.join(out, `index.html${suffix}`)), `the page's ${suffix} copy`);
    }
  });

  // Evaluated while the suite is being defined, before the test below writes its own `.env`, so it
  // sees only files that were there beforehand.
  const ownEnvFiles = envFiles.filter((name) => existsSync(path.join(projectRoot, name)));
  it('takes the value from .env when the environment gives none', { skip: ownEnvFiles.length > 0 && `this checkout has its own ${ownEnvFiles.join(', ')}` }, async () => {
    const file = path.join(projectRoot, '.env');
    writeFileSync(file, `${NAME}=${values.dotenv}\n`);
    try {
      const out = path.join(work, 'dotenv');
      await exportWeb(out, envWithout([NAME]));
      assertHoldsOnly(out, 'dotenv');
    } finally {
      // Runs even when the export or a check fails; a leftover file would feed its address to
      // later builds and make the next run skip this test.
      rmSync(file, { force: true });
    }
  });
});
