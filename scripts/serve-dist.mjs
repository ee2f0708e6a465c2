#!/usr/bin/env node
// A small static file server for the web export (`dist/`), used by the browser
// tests and for a quick look at a build: `node scripts/serve-dist.mjs [port] [dir]`.
//
// Files are served from inside the folder only; any other path that looks like
// an app route (no file extension, or a browser asking for HTML) gets
// index.html, so reloading a deep link works. A browser that accepts brotli or
// gzip gets the build's compressed copy of a file (`.br`, `.gz`) when there is one.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The file a request path names inside `root`, or null when the path is not
 * a clean path below it (bad escapes, NUL bytes, `..` that leaves the folder).
 */
export function fileForPath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolvedRoot = path.resolve(root);
  const file = path.resolve(resolvedRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== resolvedRoot && !file.startsWith(resolvedRoot + path.sep)) return null;
  return file;
}

/** Whether a missing path should get the app's index.html instead of a 404. */
export function wantsAppPage(urlPath, accept) {
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.') || (accept ?? '').includes('text/html');
}

async function regularFile(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function send(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/** The build's compressed copies, in the order they are preferred. */
const copies = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The encodings an Accept-Encoding header accepts (those not given `q=0`). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param));
    if (name && !refused) accepted.add(name.trim());
  }
  return accepted;
}

async function sendFile(req, res, file, size) {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  let body = { file, size, encoding: undefined };
  for (const { encoding, suffix } of copies) {
    if (!accepted.has(encoding)) continue;
    const info = await regularFile(file + suffix);
    if (info) {
      body = { file: file + suffix, size: info.size, encoding };
      break;
    }
  }
  res.writeHead(200, {
    'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': body.size,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    vary: 'accept-encoding',
    ...(body.encoding ? { 'content-encoding': body.encoding } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(body.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Starts the server on `host:port` (port 0 picks a free one).
 * Resolves to `{ url, port, close }`; `close()` resolves once it has stopped.
 */
export async function serveDist({ root, port = 0, host = '127.0.0.1' } = {}) {
  const folder = path.resolve(root ?? 'dist');
  const index = path.join(folder, 'index.html');
  if (!(await regularFile(index))) {
    throw new Error(`${index} is missing: build the web export first (npm run export:web)`);
  }

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      send(res, 405, 'Method Not Allowed');
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = fileForPath(folder, urlPath);
    if (file === null) {
      send(res, 400, 'Bad Request');
      return;
    }
    const info = await regularFile(file);
    if (info) {
      await sendFile(req, res, file, info.size);
      return;
    }
    const indexInfo = wantsAppPage(urlPath, req.headers.accept) ? await regularFile(index) : null;
    if (indexInfo) {
      await sendFile(req, res, index, indexInfo.size);
      return;
    }
    send(res, 404, 'Not Found');
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 8081);
  const root = process.argv[3] ?? 'dist';
  serveDist({ root, port })
    .then(({ url, close }) => {
      console.log(`Serving ${path.resolve(root)} at ${url}`);
      const stop = () => close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
