import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { Db, Migration } from './db';
import type { Mailer } from './mailer';

/** What every part of the server is given. */
export type ServerContext = {
  db: Db;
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
  /** Fills the part's tables with sample data; runs once, on an empty store. */
  seed?: (ctx: ServerContext) => void;
  routes: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
};
