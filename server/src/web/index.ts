import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import type { ServerContext, ServerModule } from '../context';

// ---------------------------------------------------------------------------
// CORS

export const corsAllowedMethods = 'GET,POST,PUT,PATCH,DELETE';
export const corsAllowedHeaders = 'Authorization,Content-Type,dataType,X-Goog-Api-Key,X-Goog-FieldMask';

const corsRegistered = Symbol('fairwick cors');

/**
 * The operator's paths (posting and changing specials): called by the
 * operator's command, never by a page, so no browser origin may call them.
 */
const operatorPaths = ['/admin/specials'];

/**
 * Whether a request address is one of the operator's paths (whatever its case,
 * with or without a query, and with letters percent-encoded, as the router
 * decodes them before it finds the route).
 */
export function isOperatorPath(url: string): boolean {
  const raw = url.split('?')[0];
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // a malformed address reaches no route
  }
  const pathPart = decoded.toLowerCase();
  return operatorPaths.some((prefix) => pathPart === prefix || pathPart.startsWith(`${prefix}/`));
}

/**
 * Lets the browser origins of `config.corsOrigins` (the Expo development
 * server) call every route but the operator's, and answers their preflight
 * OPTIONS of any other path. Another origin, or an operator's path, gets no
 * CORS header at all, not even on a preflight. On the root instance, so it
 * covers the routes of every part and the not-found answer; registering it
 * twice has no effect.
 */
export function registerCors(app: FastifyInstance, config: Pick<ServerConfig, 'corsOrigins'>): PromiseLike<unknown> {
  const marked = app as FastifyInstance & { [corsRegistered]?: PromiseLike<unknown> };
  const earlier = marked[corsRegistered];
  if (earlier) return earlier;
  const allowed = new Set(config.corsOrigins);
  const options = {
    // A function, so that an origin not on the list turns CORS off for the request.
    origin: (origin: string | undefined, callback: (error: Error | null, allow: boolean) => void) =>
      callback(null, origin !== undefined && allowed.has(origin)),
    methods: corsAllowedMethods,
    allowedHeaders: corsAllowedHeaders,
    maxAge: 600,
  };
  const registered = app.register(cors, {
    // Per request: an operator's path turns CORS off, so that its preflight is answered 404.
    delegator: (request, callback) => callback(null, isOperatorPath(request.url) ? { ...options, origin: false } : options),
  });
  marked[corsRegistered] = registered;
  return registered;
}

// ---------------------------------------------------------------------------
// Security headers

/** SHA-256 sources of the inline scripts of an HTML page, for the policy's script-src. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The hashes of the inline scripts of the web build's index page, read again
 * when the page changes (checked at most once a second), so a new export
 * needs no restart.
 */
function pageScriptHashes(webDist: string): () => string[] {
  const file = path.join(webDist, 'index.html');
  let checkedAt = 0;
  let stamp = '';
  let hashes: string[] = [];
  return () => {
    const at = Date.now();
    if (at - checkedAt < 1000) return hashes;
    checkedAt = at;
    try {
      const stat = fs.statSync(file);
      const next = `${stat.mtimeMs}:${stat.size}`;
      if (next !== stamp) {
        hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
        stamp = next;
      }
    } catch {
      hashes = [];
      stamp = '';
    }
    return hashes;
  };
}

/**
 * The content security policy of every answer. The page may run its own
 * scripts and the build's inline ones (by hash), use inline styles
 * (react-native-web writes its styles into the page), show pictures of its
 * own and of the app's services, call the server and the app's services
 * (`webOrigins`: the API, admin, places and geocoding addresses and map tiles),
 * and show partner pages of any http or https address in a frame. Nobody else
 * may frame it, and no plugin, base or form target elsewhere is allowed.
 */
export function securityPolicy(config: Pick<ServerConfig, 'webOrigins'>, scriptHashes: () => string[] = () => []) {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", () => scriptHashes().join(' ')],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...config.webOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...config.webOrigins],
    'frame-src': ['http:', 'https:'],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

const helmetRegistered = Symbol('fairwick helmet');

/** @fastify/helmet on every answer of `app` (once): the policy above and helmet's other headers. */
export function registerSecurityHeaders(app: FastifyInstance, config: Pick<ServerConfig, 'webOrigins' | 'webDist'>): PromiseLike<unknown> {
  const marked = app as FastifyInstance & { [helmetRegistered]?: PromiseLike<unknown> };
  const earlier = marked[helmetRegistered];
  if (earlier) return earlier;
  const registered = app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: securityPolicy(config, pageScriptHashes(config.webDist)) },
    // The origin, but no path, goes to other sites: a places key restricted to the app's site still works.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Not sent: the province list and the admin server are reached by plain HTTP on purpose.
    strictTransportSecurity: false,
    // The app's pictures and answers may be used by its pages on the same site (the Expo development server).
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
  marked[helmetRegistered] = registered;
  return registered;
}

// ---------------------------------------------------------------------------
// Compression

/** Answers smaller than this many bytes go out as they are: compressing them gains less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Brotli or gzip for every text answer of at least COMPRESS_THRESHOLD bytes
 * whose client asks for it (`Vary: Accept-Encoding`); pictures and other
 * compressed types go out as they are. The web build's files are compressed
 * when it is built and sent as they are (see the static files below).
 * Registered before the routes, so it covers all of them.
 */
export function registerCompression(app: FastifyInstance): PromiseLike<unknown> {
  return app.register(compress, { encodings: ['br', 'gzip'], threshold: COMPRESS_THRESHOLD });
}

// ---------------------------------------------------------------------------
// The app's web build

export const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/**
 * Whether the static files may answer a request path: not when it leaves the
 * folder or names a hidden file, nor when an existing file's real place
 * (after links) is outside the folder. A missing file is left to the
 * not-found answer (which gives app routes the index page).
 */
export function mayServe(root: string, urlPath: string): boolean {
  const file = fileInside(root, urlPath);
  if (file === null) return false;
  let real: string;
  try {
    real = fs.realpathSync(file);
  } catch {
    return true;
  }
  try {
    const realRoot = fs.realpathSync(root);
    return real === realRoot || real.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

export function webBuildPresent(webDist: string): boolean {
  return fs.existsSync(path.join(webDist, 'index.html'));
}

const immutableCache = 'public, max-age=31536000, immutable';

/** The file that a compressed copy the build wrote (`.br`, `.gz`) is a copy of; any other file itself. */
const originalOf = (file: string) => file.replace(/\.(br|gz)$/, '');

/** The name of a file whose content hash is part of its name (`Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf`). */
const hashedName = /\.[0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * Long caching for the files whose names change with their content (the
 * build's bundles under `_expo/static/` and its hashed assets, e.g. the icon
 * fonts), none for everything else (the index page, files of fixed names).
 */
function cacheControlOf(root: string, file: string): string {
  const relative = path.relative(root, originalOf(file)).split(path.sep).join('/');
  return relative.startsWith('_expo/static/') || hashedName.test(relative) ? immutableCache : 'no-cache';
}

/**
 * The index page for a GET of an app route (the app's router draws the
 * page), when a web build is there; false when the request is not one.
 */
export function sendAppPage(request: FastifyRequest, reply: FastifyReply, webDist: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const urlPath = request.url.split('?')[0];
  if (!isAppRoute(urlPath) || !webBuildPresent(webDist)) return false;
  void reply.header('cache-control', 'no-cache').type(contentTypes['.html']).sendFile('index.html', webDist, { cacheControl: false });
  return true;
}

/** How long the readiness check waits for the store. */
export const READY_TIMEOUT_MS = 2000;

/** Whether `call` settles well within `limitMs`; a failure counts as no answer. */
async function answersWithin(call: Promise<unknown>, limitMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    return await Promise.race([call.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The health check (the process answers: liveness), the readiness check (the
 * store answers a query within READY_TIMEOUT_MS, else 503) and the web build;
 * CORS and the security headers are registered for the whole app in app.ts.
 */
async function webRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Asked every few seconds by balancers and by the start script: logged only when something is wrong.
  const quiet = { logLevel: 'warn' } as const;
  app.get('/health', quiet, async () => ({ status: 'ok' }));
  app.get('/ready', quiet, async (request, reply) => {
    const query = ctx.store.get('SELECT 1 AS ready');
    const ready = await answersWithin(
      query.catch((error: unknown) => {
        request.log.warn({ err: error }, 'readiness: the store failed');
        throw error;
      }),
      READY_TIMEOUT_MS,
    ).catch(() => false);
    if (ready) return { status: 'ready' };
    return reply.code(503).header('retry-after', '5').send({ status: 'unavailable' });
  });
  const root = path.resolve(ctx.config.webDist);
  // Registered last: every more specific route of the other parts comes first. A path
  // without a file goes to the not-found answer, which serves the index page for app routes.
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    // A missing build is said once, in the start-up summary, not by every worker.
    suppressWarning: true,
    cacheControl: false,
    // The .br and .gz copies that the build writes beside each text file, for a client that asks for them.
    preCompressed: true,
    etag: true,
    lastModified: true,
    allowedPath: (urlPath) => mayServe(root, urlPath),
    setHeaders: (reply, file) => {
      reply.header('content-type', contentTypeOf(originalOf(file))).header('cache-control', cacheControlOf(root, file));
    },
  });
}

export const webModule: ServerModule = {
  name: 'web',
  migrations: [],
  routes: webRoutes,
};
