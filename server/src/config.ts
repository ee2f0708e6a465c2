import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SPECIAL_DAYS_AHEAD } from './alerts/rules';
import { DEFAULT_COURSE_TIME_ZONE, MAX_CANCEL_HOURS, timeZoneName } from './bookings/rules';

/** Reference server settings, read from the environment with local defaults. */
export type ServerConfig = {
  port: number;
  host: string;
  /** SQLite file; ":memory:" for a throw-away store. Not used when `databaseUrl` is set. */
  databasePath: string;
  /** A PostgreSQL database (postgres:// or postgresql://) that keeps all the data instead of the SQLite file. */
  databaseUrl: string | undefined;
  /** Connections to PostgreSQL that one server process keeps at most. */
  databasePoolSize: number;
  /** How long a request waits for a PostgreSQL connection (a free one of the pool, or a new one) before it is answered 503. */
  databaseConnectTimeoutMs: number;
  /** How long one PostgreSQL statement may take before it is given up and its request answered 503. */
  databaseStatementTimeoutMs: number;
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
  /** Failed sign-ins allowed per account, and per client address, in one window; the next is answered 429. */
  signInFailureLimit: number;
  signInWindowMinutes: number;
  /** Password code requests allowed per client address in a minute and in an hour. */
  codeRequestsPerMinute: number;
  codeRequestsPerHour: number;
  /**
   * Fastify's `trustProxy`: behind reverse proxies, the client address is read from
   * X-Forwarded-For, trusting only the proxies' addresses (or ranges) or that many hops; off by default.
   */
  trustProxy: false | string[] | number;
  /** Origins the web page may reach besides the server's own (the app's services and map tiles). */
  webOrigins: string[];
  /** The sender of the password code mails. */
  mailFrom: string;
  /** The key of the operator path that posts and changes specials (`Authorization: Bearer <key>`); unset: the path is off. */
  operatorKey: string | undefined;
  /** Expo's push service (its send address); unset: push messages are written to the outbox folder as JSON files. */
  expoPushUrl: string | undefined;
  /** The access token of Expo's push service, when the project requires one. */
  expoPushToken: string | undefined;
  /** Minutes in which further specials at a course update a golfer's unread alert instead of making a new one (0: never). */
  alertGroupMinutes: number;
  /** The picture folders (`club`, `club_user`, `partners`, `advertisements`) are in this folder. */
  picturesDir: string;
  /** Where the pictures made at the kept widths are kept, reused across requests and restarts. */
  sizedPicturesDir: string;
  /** The IANA time zone of a course that names none: its tee times, "today" and cut-offs are on this clock. */
  courseTimeZone: string;
  /** Hours before a tee time after which a booking is no longer cancelled free, for a course that sets none. */
  bookingCancelHours: number;
  /** Tee times may be booked up to the end of the day this many days after the course's today. */
  bookingDaysAhead: number;
};

export const serverRoot = path.resolve(__dirname, '..');
export const repoRoot = path.resolve(serverRoot, '..');
/** The sample pictures of the checkout, served unless PICTURES_DIR names another folder. */
export const samplePicturesDir = path.join(serverRoot, 'public', 'images');

export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const dataDir = path.join(serverRoot, 'data');
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    databasePath: env.DATABASE_PATH ?? path.join(dataDir, 'fairwick.sqlite'),
    databaseUrl: databaseUrlOf(env.DATABASE_URL),
    databasePoolSize: poolSizeOf(env.DATABASE_POOL_SIZE),
    databaseConnectTimeoutMs: millisecondsOf(env.DATABASE_CONNECT_TIMEOUT_MS, 'DATABASE_CONNECT_TIMEOUT_MS'),
    databaseStatementTimeoutMs: millisecondsOf(env.DATABASE_STATEMENT_TIMEOUT_MS, 'DATABASE_STATEMENT_TIMEOUT_MS'),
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
    signInFailureLimit: Number(env.SIGN_IN_FAILURE_LIMIT ?? 10),
    signInWindowMinutes: 15,
    codeRequestsPerMinute: 1,
    codeRequestsPerHour: 5,
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    webOrigins: webOriginsOf(env),
    mailFrom: env.MAIL_FROM ?? 'Fairwick <no-reply@fairwick.test>',
    operatorKey: env.OPERATOR_KEY || undefined,
    ...expoPushOf(env.EXPO_PUSH_URL, env.EXPO_PUSH_TOKEN),
    alertGroupMinutes: alertGroupMinutesOf(env.ALERT_GROUP_MINUTES),
    picturesDir: env.PICTURES_DIR || samplePicturesDir,
    sizedPicturesDir: env.SIZED_PICTURES_DIR || path.join(dataDir, 'sized-pictures'),
    courseTimeZone: timeZoneOf(env.COURSE_TIME_ZONE),
    bookingCancelHours: wholeNumberOf(env.BOOKING_CANCEL_HOURS, 'BOOKING_CANCEL_HOURS', 24, MAX_CANCEL_HOURS, 'hours'),
    bookingDaysAhead: wholeNumberOf(env.BOOKING_DAYS_AHEAD, 'BOOKING_DAYS_AHEAD', 14, SPECIAL_DAYS_AHEAD, 'days'),
  };
}

/** COURSE_TIME_ZONE: an IANA time zone name (spelt as Intl spells it), else the start fails saying so. */
function timeZoneOf(value: string | undefined): string {
  const text = value?.trim();
  if (text === undefined || text === '') return DEFAULT_COURSE_TIME_ZONE;
  const zone = timeZoneName(text);
  if (zone === undefined) throw new Error(`COURSE_TIME_ZONE must be an IANA time zone such as ${DEFAULT_COURSE_TIME_ZONE} or Europe/London, not "${text.slice(0, 64)}"`);
  return zone;
}

/** A whole number from 0 to `most`, else the start fails saying so; unset or empty: the default. */
function wholeNumberOf(value: string | undefined, name: string, fallback: number, most: number, unit: string): number {
  const text = value?.trim();
  if (text === undefined || text === '') return fallback;
  const number = Number(text);
  if (!/^\d+$/.test(text) || number > most) throw new Error(`${name} must be a whole number of ${unit} from 0 to ${most}, not "${text.slice(0, 20)}"`);
  return number;
}

/**
 * EXPO_PUSH_URL must be an http(s) address; the access token travels only over
 * HTTPS, or to a service on this machine (a stand-in for tests).
 */
function expoPushOf(value: string | undefined, token: string | undefined): { expoPushUrl: string | undefined; expoPushToken: string | undefined } {
  const address = value?.trim();
  const accessToken = token?.trim() || undefined;
  if (!address) return { expoPushUrl: undefined, expoPushToken: accessToken };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('EXPO_PUSH_URL must be an http:// or https:// address, such as https://exp.host/--/api/v2/push/send');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('EXPO_PUSH_URL must be an http:// or https:// address, such as https://exp.host/--/api/v2/push/send');
  }
  const local = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\./.test(url.hostname);
  if (accessToken && url.protocol !== 'https:' && !local) {
    throw new Error('EXPO_PUSH_TOKEN is sent only over https: EXPO_PUSH_URL must be an https:// address');
  }
  return { expoPushUrl: url.toString(), expoPushToken: accessToken };
}

/** ALERT_GROUP_MINUTES: whole minutes from 0 to 1440, else 10. */
function alertGroupMinutesOf(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 10;
  const minutes = Number(value);
  return Number.isInteger(minutes) && minutes >= 0 && minutes <= 1440 ? minutes : 10;
}

/** DATABASE_URL: unset or empty for the SQLite file; otherwise it must name a PostgreSQL database. */
function databaseUrlOf(value: string | undefined): string | undefined {
  const url = value?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//i.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address; leave it unset for the SQLite store at DATABASE_PATH');
  }
  return url;
}

/**
 * DATABASE_POOL_SIZE: a whole number from 1 to 1000, else 5. The pool is per
 * server process: 16 processes (SERVER_WORKERS' largest default) of 5 stay
 * below PostgreSQL's default of 100 connections.
 */
function poolSizeOf(value: string | undefined): number {
  const size = Number(value);
  return Number.isInteger(size) && size >= 1 && size <= 1000 ? size : 5;
}

/** The default of the PostgreSQL time limits: a frozen database is told in seconds, a slow statement has room. */
const DATABASE_TIMEOUT_MS = 5000;

/** A time limit in milliseconds: a whole number from 100 to 600000 (ten minutes), else the start fails saying so. */
function millisecondsOf(value: string | undefined, name: string): number {
  const text = value?.trim();
  if (text === undefined || text === '') return DATABASE_TIMEOUT_MS;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 100 || ms > 600_000) {
    throw new Error(`${name} must be a whole number of milliseconds from 100 to 600000, not "${text}"`);
  }
  return ms;
}

/** The names of address ranges that Fastify's proxy check knows besides addresses and CIDR ranges. */
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, a CIDR range (`10.0.0.0/8`, `fd00::/8`) or a named range. */
function isProxyAddress(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const prefix = Number(bits);
  return /^\d+$/.test(bits) && prefix <= (family === 4 ? 32 : 128);
}

/**
 * Whether a range of TRUST_PROXY holds every IPv4 or every IPv6 address
 * (`0.0.0.0/0`, `::/0`, or an IPv6 range over all IPv4-mapped addresses,
 * which the proxy check applies to IPv4 clients): each client would be a proxy.
 */
function holdsEveryClient(entry: string): boolean {
  const [address, bits] = entry.split('/');
  if (bits === undefined) return false;
  const prefix = Number(bits);
  if (prefix === 0) return true;
  if (net.isIP(address) !== 6) return false;
  const range = new net.BlockList();
  range.addSubnet(address, prefix, 'ipv6');
  return range.check('::ffff:0.0.0.0', 'ipv6') && range.check('::ffff:255.255.255.255', 'ipv6');
}

const TRUST_PROXY_HINT =
  'set TRUST_PROXY to the addresses of the reverse proxies in front of the server ' +
  '(comma-separated addresses or CIDR ranges, such as 10.0.0.2,192.168.1.0/24) or to the number of proxies in front of it (such as 1)';

/**
 * TRUST_PROXY: the reverse proxies whose X-Forwarded-For is believed, as
 * addresses or ranges, or as a count of hops. `true` is refused: it believes
 * whatever address any client writes in the header, and every limit counted
 * per address would be escaped by changing it.
 */
function trustProxyOf(value: string | undefined): false | string[] | number {
  const text = value?.trim() ?? '';
  if (text === '' || text === 'false' || text === '0') return false;
  if (text.toLowerCase() === 'true') {
    throw new Error(`TRUST_PROXY=true would believe any client's X-Forwarded-For and let it escape every limit: ${TRUST_PROXY_HINT}`);
  }
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops <= 100) return hops;
  }
  const entries = text.split(',').map((entry) => entry.trim()).filter(Boolean);
  const wrong = entries.filter((entry) => !isProxyAddress(entry));
  if (entries.length === 0 || wrong.length > 0) {
    throw new Error(`TRUST_PROXY "${wrong.join(',') || text}" is not an address, a CIDR range or a number of proxies: ${TRUST_PROXY_HINT}`);
  }
  const everyone = entries.filter(holdsEveryClient);
  if (everyone.length > 0) {
    throw new Error(`TRUST_PROXY "${everyone.join(',')}" holds every client's address, as true would, and lets any client escape every limit: ${TRUST_PROXY_HINT}`);
  }
  return entries;
}

/** The origin of an address, or undefined for anything that is not an http(s) address. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins of the app's build settings found in the server's environment
 * (the API, admin, places and geocoding addresses and the map tiles), and those of WEB_ORIGINS
 * (comma-separated, for a map tile server and the like).
 */
function webOriginsOf(env: Record<string, string | undefined>): string[] {
  const named = [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_API_HTTP_URL',
    'EXPO_PUBLIC_ADMIN_URL',
    'EXPO_PUBLIC_PLACES_URL',
    'EXPO_PUBLIC_GEOCODE_URL',
    'EXPO_PUBLIC_MAP_TILES_URL',
  ];
  const listed = (env.WEB_ORIGINS ?? '').split(',').map((text) => text.trim());
  // A tile address template names the service's subdomains "{s}": any subdomain of its host.
  const origins = [...named.map((name) => env[name]?.replace('{s}', '*')), ...listed].map(originOf);
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}

/** Settings for tests: a fresh store in memory and an outbox in a temporary folder. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const base = readConfig({});
  return {
    ...base,
    databasePath: ':memory:',
    databaseUrl: undefined,
    outboxDir: path.join(os.tmpdir(), `fairwick-outbox-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`),
    sizedPicturesDir: path.join(os.tmpdir(), `fairwick-sized-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`),
    ...overrides,
  };
}
