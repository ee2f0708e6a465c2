import type { Writable } from 'node:stream';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';
import { getMeta, metaMigration, migrate, openStore, setMeta, StoreUnavailableError, type Migration, type Store } from './store';
import type { ServerContext, ServerModule } from './context';
import { rateLimitMigration, registerRateLimit } from './limits';
import { redactedLogPaths, requestForLog } from './logging';
import { registerTextCheck } from './input';
import { createMailer, type Mailer } from './mailer';
import { tokenMigrations } from './tokens';
import { modules } from './modules';
import { registerCompression, registerCors, registerSecurityHeaders, sendAppPage } from './web';

export { redactedLogPaths };

export type BuildOptions = {
  config: ServerConfig;
  /** A store opened by the caller, who also closes it; by default the store of the settings, closed with the app. */
  store?: Store;
  now?: () => Date;
  mailer?: Mailer;
  /** Fill an empty store with the sample data (default true). */
  seed?: boolean;
  /** Log requests (at the level of the settings), to standard output or to `logStream`. */
  logger?: boolean;
  logStream?: Writable;
};

/**
 * Fastify's own log lines, with its "Server listening at …" lines (one per
 * address, in every worker) at the debug level: the start-up summary says
 * where the server is, once.
 */
class ServerLogLines extends LogController {
  serverListening(logger: FastifyBaseLogger, _server: FastifyInstance, address: string, text: (address: string) => string): void {
    logger.debug(text(address));
  }
}

/** The request log: secrets redacted, and request addresses without e-mail addresses or secret query values. */
export function loggerOptions(config: Pick<ServerConfig, 'logLevel'>, stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    redact: { paths: redactedLogPaths, censor: '[hidden]' },
    serializers: { req: requestForLog },
    ...(stream ? { stream } : {}),
  };
}

/**
 * Fastify's `trustProxy` for the setting. A number of hops is given as a
 * function: Fastify takes a bare number as trusting no proxy at all. The
 * nearest `hops` addresses (the socket's peer, then the header's entries from
 * its end) are proxies; the next one is the client.
 */
export function trustProxyOption(trust: ServerConfig['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/** Every schema step of the server, in order. */
export function allMigrations(all: readonly ServerModule[] = modules): Migration[] {
  const accountsIndex = all.findIndex((m) => m.name === 'accounts');
  const migrations = [metaMigration, rateLimitMigration];
  all.forEach((m, i) => {
    migrations.push(...m.migrations);
    // Tokens belong to users, so their table follows the accounts tables.
    if (i === accountsIndex) migrations.push(...tokenMigrations);
  });
  return migrations;
}

/**
 * Brings the store's tables up to date and, when `seed` is set, fills an
 * empty store with the sample data, all as the one process setting the store
 * up: several processes starting on one store at once do it one after another.
 */
async function setUpStore(store: Store, ctx: Omit<ServerContext, 'store'>, seed: boolean): Promise<void> {
  const all: readonly ServerModule[] = modules;
  await store.exclusive(async (q) => {
    await migrate(q, allMigrations(all));
    if (!seed || (await getMeta(q, 'seeded')) === 'yes') return;
    await q.transaction(async (tx) => {
      for (const m of all) await m.seed?.({ ...ctx, store: tx });
      await setMeta(tx, 'seeded', 'yes');
    });
  });
}

/** Creates the store's tables, fills an empty store once, and registers every route. */
export async function buildApp(options: BuildOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const { config } = options;
  const store = options.store ?? openStore(config);
  const ctx: ServerContext = {
    store,
    config,
    now: options.now ?? (() => new Date()),
    mailer: options.mailer ?? createMailer(config),
  };
  try {
    await setUpStore(store, ctx, options.seed !== false);
  } catch (error) {
    if (!options.store) await store.close();
    throw error;
  }
  const all: readonly ServerModule[] = modules;

  const app = Fastify({
    bodyLimit: config.bodyLimit,
    // An e-mail address ends several paths as one percent-encoded segment; the router's default of
    // 100 characters would turn a long address (up to 320 characters, each encoded up to three) into a 404.
    routerOptions: { maxParamLength: 1024 },
    logger: options.logger || options.logStream ? loggerOptions(config, options.logStream) : false,
    trustProxy: trustProxyOption(config.trustProxy),
    logController: new ServerLogLines(),
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false } },
  });

  // A store that did not answer in time: 503, and when to ask again, whichever part's error handler answers.
  app.addHook('onError', async (_request, reply, error) => {
    if (error instanceof StoreUnavailableError) void reply.header('retry-after', String(error.retryAfterSeconds));
  });
  // Errors answer JSON without a stack trace.
  app.setErrorHandler((error: { statusCode?: number; validation?: unknown; message: string }, request, reply) => {
    if (error instanceof StoreUnavailableError) {
      request.log.warn({ err: error }, 'the store did not answer in time');
      const message = 'The server is busy: please try again in a few seconds';
      return reply.code(503).send({ code: 503, data: message, error: { message }, status: 503 });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = error.validation ? `Invalid request: ${error.message}` : status >= 500 ? 'Server error' : error.message;
    return reply.code(status).send({ code: status, data: message, error: { message }, status });
  });
  // A page path of the app gets the web build's index page (the app's router draws it); anything else the JSON 404.
  app.setNotFoundHandler((request, reply) => {
    if (!sendAppPage(request, reply, config.webDist)) {
      void reply.code(404).send({ code: 404, data: 'Not found', error: { message: 'Not found' }, status: 404 });
    }
  });

  // Security headers on every answer; browsers on the allowed origins (the Expo development server) may call every route;
  // text answers are compressed for the clients that ask.
  await registerSecurityHeaders(app, config);
  await registerCors(app, config);
  await registerCompression(app);
  await registerRateLimit(app, store, ctx.now);
  registerTextCheck(app);
  for (const m of all) await m.routes(app, ctx);
  app.addHook('onClose', async () => {
    if (!options.store) await store.close();
  });
  return { app, ctx };
}
