import path from 'node:path';

/** Reference server settings, read from the environment with local defaults. */
export type ServerConfig = {
  port: number;
  host: string;
  /** SQLite file; ":memory:" for a throw-away store. */
  databasePath: string;
  /** Folder of mail files when no SMTP server is set. */
  outboxDir: string;
  smtpUrl: string | undefined;
  /** Courses farther than this from the golfer's position are not found. */
  searchRadiusKm: number;
  /** The key the places and geocoding services accept. */
  placesKey: string;
  demoEmail: string;
  demoPassword: string;
  /** The app's web build, served at "/" when present. */
  webDist: string;
  /** Origins allowed to call from a browser besides the server's own (the Expo development server). */
  corsOrigins: string[];
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Lowest level of the request log: "info" logs every request, "warn" only problems. */
  logLevel: string;
};

export const serverRoot = path.resolve(__dirname, '..');
export const repoRoot = path.resolve(serverRoot, '..');

export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const dataDir = path.join(serverRoot, 'data');
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    databasePath: env.DATABASE_PATH ?? path.join(dataDir, 'fairwick.sqlite'),
    outboxDir: env.OUTBOX_DIR ?? path.join(dataDir, 'outbox'),
    smtpUrl: env.SMTP_URL || undefined,
    searchRadiusKm: Number(env.SEARCH_RADIUS_KM ?? 100),
    placesKey: env.PLACES_KEY ?? env.EXPO_PUBLIC_PLACES_KEY ?? 'local-places-key',
    demoEmail: env.DEMO_EMAIL ?? 'demo@fairwick.test',
    demoPassword: env.DEMO_PASSWORD ?? 'fairway123',
    webDist: env.WEB_DIST ?? path.join(repoRoot, 'dist'),
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081').split(',').filter(Boolean),
    bodyLimit: Number(env.BODY_LIMIT ?? 1024 * 1024),
    logLevel: env.LOG_LEVEL ?? 'info',
  };
}

/** Settings for tests: a fresh store in memory and an outbox in a temporary folder. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const base = readConfig({});
  return {
    ...base,
    databasePath: ':memory:',
    outboxDir: path.join(require('node:os').tmpdir(), `fairwick-outbox-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`),
    ...overrides,
  };
}
