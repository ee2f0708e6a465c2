import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { getMeta, metaMigration, migrate, openDatabase, setMeta, type Db } from './db';
import type { ServerContext, ServerModule } from './context';
import { createMailer, type Mailer } from './mailer';
import { tokenMigration } from './tokens';
import { modules } from './modules';
import { registerCors } from './web';

export type BuildOptions = {
  config: ServerConfig;
  db?: Db;
  now?: () => Date;
  mailer?: Mailer;
  /** Fill an empty store with the sample data (default true). */
  seed?: boolean;
  logger?: boolean;
};

/** Paths and fields the log never shows. */
export const redactedLogPaths = [
  'req.headers.authorization',
  'req.body.password',
  'req.body.code',
  'req.body.token',
  'req.body.deviceToken',
];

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
  const migrations = [metaMigration];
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
    logger: options.logger ? { level: config.logLevel, redact: { paths: redactedLogPaths, censor: '[hidden]' } } : false,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false } },
  });

  // Errors answer JSON without a stack trace.
  app.setErrorHandler((error: { statusCode?: number; validation?: unknown; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = error.validation ? `Invalid request: ${error.message}` : status >= 500 ? 'Server error' : error.message;
    return reply.code(status).send({ code: status, data: message, error: { message }, status });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ code: 404, data: 'Not found', error: { message: 'Not found' }, status: 404 }),
  );

  // Browsers on the allowed origins (the Expo development server) may call every route.
  registerCors(app, config);
  for (const m of all) await m.routes(app, ctx);
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return { app, ctx };
}
