import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';
import { getMeta, metaMigration, migrate, openDatabase, setMeta, type Db } from './db';
import type { ServerContext, ServerModule } from './context';
import { rateLimitMigration, registerRateLimit } from './limits';
import { redactedLogPaths, requestForLog } from './logging';
import { createMailer, type Mailer } from './mailer';
import { tokenMigration } from './tokens';
import { modules } from './modules';
import { registerCors, registerSecurityHeaders, sendAppPage } from './web';

export { redactedLogPaths };

export type BuildOptions = {
  config: ServerConfig;
  db?: Db;
  now?: () => Date;
  mailer?: Mailer;
  /** Fill an empty store with the sample data (default true). */
  seed?: boolean;
  /** Log requests (at the level of the settings), to standard output or to `logStream`. */
  logger?: boolean;
  logStream?: Writable;
};

/** The request log: secrets redacted, and request addresses without e-mail addresses or secret query values. */
export function loggerOptions(config: Pick<ServerConfig, 'logLevel'>, stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    redact: { paths: redactedLogPaths, censor: '[hidden]' },
    serializers: { req: requestForLog },
    ...(stream ? { stream } : {}),
  };
}

/** Creates the store's tables, fills an empty store once, and registers every route. */
export async function buildApp(options: BuildOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const { config } = options;
  const db = options.db ?? openDatabase(config.databasePath);
  const ctx: ServerContext = {
    db,
    config,
    now: options.now ?? (() => new Date()),
    mailer: options.mailer ?? createMailer(config),
  };

  const all: readonly ServerModule[] = modules;
  const accountsIndex = all.findIndex((m) => m.name === 'accounts');
  const migrations = [metaMigration, rateLimitMigration];
  all.forEach((m, i) => {
    migrations.push(...m.migrations);
    // Tokens belong to users, so their table follows the accounts tables.
    if (i === accountsIndex) migrations.push(tokenMigration);
  });
  migrate(db, migrations);

  if (options.seed !== false && getMeta(db, 'seeded') !== 'yes') {
    db.transaction(() => {
      for (const m of all) m.seed?.(ctx);
      setMeta(db, 'seeded', 'yes');
    })();
  }

  const app = Fastify({
    bodyLimit: config.bodyLimit,
    // An e-mail address ends several paths as one percent-encoded segment; the router's default of
    // 100 characters would turn a long address (up to 320 characters, each encoded up to three) into a 404.
    routerOptions: { maxParamLength: 1024 },
    logger: options.logger || options.logStream ? loggerOptions(config, options.logStream) : false,
    trustProxy: config.trustProxy,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false } },
  });

  // Errors answer JSON without a stack trace.
  app.setErrorHandler((error: { statusCode?: number; validation?: unknown; message: string }, request, reply) => {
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

  // Security headers on every answer; browsers on the allowed origins (the Expo development server) may call every route.
  await registerSecurityHeaders(app, config);
  await registerCors(app, config);
  await registerRateLimit(app, db, ctx.now);
  for (const m of all) await m.routes(app, ctx);
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return { app, ctx };
}
