/**
 * Helpers of the tests that start the real server as several worker processes
 * (`npm run server` through scripts/referenceServer.mjs) and talk to it over HTTP.
 */
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { WORKER_HEADER } from '../src/workers';

export type Started = {
  url: string;
  /** The PostgreSQL store's address, when the server keeps its data there. */
  storeUrl?: string;
  /** The folder the server writes its mail to. */
  outboxDir: string;
  stop: () => Promise<void>;
  process: { child: { stdout: NodeJS.ReadableStream | null; stderr: NodeJS.ReadableStream | null }; exited: Promise<{ code: number | null; signal: string | null }> };
};
export type ServerScripts = {
  startReferenceServer: (options: Record<string, unknown>) => Promise<Started>;
  freePort: () => Promise<number>;
};

export const scriptsUrl = pathToFileURL(path.resolve(__dirname, '..', '..', 'scripts', 'referenceServer.mjs')).href;
export type Answer = { status: number; worker: string; body: string; at: number } | { error: string; at: number };

/**
 * One request on a connection of its own, so that the primary hands each to the
 * next worker; `from` is the client's address (any 127.x.y.z reaches the server on Linux); `headers` are sent beside.
 */
export function ask(
  port: number,
  method: string,
  urlPath: string,
  body?: unknown,
  token?: string,
  from?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: urlPath,
        ...(from ? { localAddress: from } : {}),
        agent: false,
        timeout: 20_000,
        headers: {
          connection: 'close',
          ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            worker: String(response.headers[WORKER_HEADER] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
            at: performance.now(),
          }),
        );
        response.on('error', (error) => resolve({ error: error.message, at: performance.now() }));
      },
    );
    request.on('timeout', () => request.destroy(new Error('no answer in time')));
    request.on('error', (error) => resolve({ error: error.message, at: performance.now() }));
    request.end(payload);
  });
}

export const answered = (answer: Answer): answer is Extract<Answer, { status: number }> => 'status' in answer;

/** Waits until `check` holds, asking every 50 ms; fails after `timeoutMs`. */
export async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
