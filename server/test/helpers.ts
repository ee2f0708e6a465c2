import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app';
import { testConfig, type ServerConfig } from '../src/config';
import type { ServerContext } from '../src/context';
import { hashPasswordSync } from '../src/accounts/passwords';
import { issueToken } from '../src/tokens';

export type TestServer = { app: FastifyInstance; ctx: ServerContext };

/**
 * A server on a fresh store in memory. With `seed: true` it holds the sample
 * data; by default it is empty but for its tables.
 */
export async function startTestServer(
  options: { seed?: boolean; now?: () => Date; config?: Partial<ServerConfig> } & Omit<Partial<BuildOptions>, 'config'> = {},
): Promise<TestServer> {
  const { config, seed, ...rest } = options;
  return buildApp({ ...rest, config: testConfig(config), seed: seed ?? false });
}

let counter = 0;

/** Adds a golfer directly to the store and signs them in; returns their id and bearer token. */
export function addGolfer(
  ctx: ServerContext,
  fields: Partial<{ email: string; password: string; province: string; affiliated: boolean; username: string }> = {},
): { id: number; token: string; email: string; password: string } {
  counter += 1;
  const email = fields.email ?? `golfer${counter}-${Date.now()}@example.test`;
  const password = fields.password ?? 'correct horse';
  const result = ctx.db
    .prepare(
      `INSERT INTO users (email, password_hash, username, surname, province, affiliated, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      email,
      hashPasswordSync(password),
      fields.username ?? `Golfer${counter}`,
      'Tester',
      fields.province ?? 'Copperveld',
      fields.affiliated ? 1 : 0,
      new Date().toISOString(),
    );
  const id = Number(result.lastInsertRowid);
  return { id, token: issueToken(ctx.db, id), email, password };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A form-encoded body as the app sends it. */
export function form(fields: Record<string, string | number | boolean>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export const formHeaders = (token: string) => ({
  ...bearer(token),
  'content-type': 'application/x-www-form-urlencoded',
});
