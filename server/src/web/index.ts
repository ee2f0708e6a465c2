import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import type { ServerContext, ServerModule } from '../context';
import { fail } from '../answers';

// ---------------------------------------------------------------------------
// CORS

export const corsAllowedMethods = 'GET,POST,PUT,PATCH,DELETE';
export const corsAllowedHeaders = 'Authorization,Content-Type,dataType,X-Goog-Api-Key,X-Goog-FieldMask';

/** The CORS headers for a request from `origin`: none unless the origin is one of `allowed`. */
export function corsHeaders(origin: string | undefined, allowed: readonly string[], preflight: boolean): Record<string, string> {
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (!origin || !allowed.includes(origin)) return headers;
  headers['Access-Control-Allow-Origin'] = origin;
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = corsAllowedMethods;
    headers['Access-Control-Allow-Headers'] = corsAllowedHeaders;
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

const corsRegistered = Symbol('fairwick cors');

/**
 * Lets the browser origins of `config.corsOrigins` (the Expo development
 * server) call every route, and answers the preflight OPTIONS of any path.
 * A hook on the root instance, so it covers the routes of every part and the
 * not-found answer; registering it twice has no effect.
 */
export function registerCors(app: FastifyInstance, config: Pick<ServerConfig, 'corsOrigins'>): void {
  const marked = app as FastifyInstance & { [corsRegistered]?: true };
  if (marked[corsRegistered]) return;
  marked[corsRegistered] = true;
  app.addHook('onRequest', async (request, reply) => {
    const origin = typeof request.headers.origin === 'string' ? request.headers.origin : undefined;
    const preflight = request.method === 'OPTIONS';
    reply.headers(corsHeaders(origin, config.corsOrigins, preflight));
    if (preflight) return reply.code(204).header('Allow', `${corsAllowedMethods},OPTIONS`).send();
  });
}

// ---------------------------------------------------------------------------
// The app's web build

export const contentTypes: Readonly<Record<string, string>> = {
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

export const contentTypeOf = (file: string) =>
  contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** Paths of the servers' own routes: never answered with the web build's index page. */
const serverPrefixes = ['/api/', '/admin/', '/club/', '/v1/', '/maps/'];

/** True for a path the app's own router handles: a GET for a page, not a file nor a server route. */
export function isAppRoute(urlPath: string): boolean {
  const lower = urlPath.toLowerCase();
  if (serverPrefixes.some((prefix) => lower === prefix.slice(0, -1) || lower.startsWith(prefix))) return false;
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.');
}

/**
 * The file that a decoded request path names inside `root`, or null when the
 * path leaves the folder (`..`, an absolute path, a link pointing outside),
 * holds a NUL byte or names a hidden file.
 */
export function fileInside(root: string, relative: string): string | null {
  if (relative.includes('\0')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.sep}${relative}`);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  if (path.relative(base, file).split(path.sep).some((part) => part.startsWith('.'))) return null;
  return file;
}

/** True when the file exists and its real place (after links) is inside `root`. */
function isServableFile(root: string, file: string): boolean {
  try {
    const realRoot = fs.realpathSync(root);
    const real = fs.realpathSync(file);
    return real.startsWith(realRoot + path.sep) && fs.statSync(real).isFile();
  } catch {
    return false;
  }
}

export function webBuildPresent(webDist: string): boolean {
  return fs.existsSync(path.join(webDist, 'index.html'));
}

function sendFile(reply: FastifyReply, file: string, cacheForever: boolean) {
  return reply
    .type(contentTypeOf(file))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cacheForever ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(fs.createReadStream(file));
}

function serveWebBuild(webDist: string) {
  return async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    if (!webBuildPresent(webDist)) return reply.callNotFound();
    const relative = request.params['*'] ?? '';
    const file = fileInside(webDist, relative);
    if (file === null) return fail(reply, 403, 'Forbidden');
    if (isServableFile(webDist, file)) return sendFile(reply, file, relative.startsWith('_expo/static/'));
    const urlPath = `/${relative}`;
    if (isAppRoute(urlPath)) return sendFile(reply, path.join(webDist, 'index.html'), false);
    return reply.callNotFound();
  };
}

function webRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerCors(app, ctx.config);
  app.get('/health', async () => ({ status: 'ok' }));
  // Registered last: every more specific route of the other parts comes first.
  app.get('/*', serveWebBuild(ctx.config.webDist));
}

export const webModule: ServerModule = {
  name: 'web',
  migrations: [],
  routes: webRoutes,
};
