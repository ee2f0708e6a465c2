// The server and the app share only the wire contract: no server module
// reaches into the app's source.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const serverDir = path.resolve(__dirname, '..');
const appSource = path.resolve(serverDir, '..', 'src');

/**
 * Recurses through the directory and returns full paths of script files; folders named
 * node_modules or data are skipped at any depth.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'data' ? [] : sourceFiles(file);
    return /\.(ts|mts|cts|js|mjs|cjs)$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Captures only specifiers that begin with a dot, so package imports are ignored. matchAll throws
 * without the g flag.
 */
const importPattern = /(?:from\s+|import\s*\(\s*|require\s*\(\s*)['"](\.[^'"]*)['"]/g;

describe('module boundaries', () => {
  it('no server module imports from the app source', () => {
    const reaching: string[] = [];
    for (const file of sourceFiles(serverDir)) {
      for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
        const target = path.resolve(path.dirname(file), match[1]);
        // The separator keeps a sibling folder such as src-tools from counting as src.
        if (target === appSource || target.startsWith(appSource + path.sep)) {
          reaching.push(`${path.relative(serverDir, file)} imports ${match[1]}`);
        }
      }
    }
    // Comparing with an empty list makes a failure print each offending import.
    assert.deepEqual(reaching, []);
  });
});
