import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { Mailer } from './mailer';
import type { Migration, Queries } from './store';

/** What every part of the server is given. */
export type ServerContext = {
  /** The store: the SQLite file or the PostgreSQL database of the settings. */
  store: Queries;
  config: ServerConfig;
  /** The current time; tests replace it. */
  now: () => Date;
  mailer: Mailer;
};

/**
 * One part of the server: its tables, its sample data and its routes. Parts
 * are set up in the order of `modules` in app.ts, so a part may rely on the
 * tables and sample data of the parts before it.
 */
export type ServerModule = {
  name: string;
  migrations: readonly Migration[];
  /** Fills the part's tables with sample data; runs once, on an empty store, inside the set-up transaction (`ctx.store`). */
  seed?: (ctx: ServerContext) => Promise<void>;
  routes: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
};
