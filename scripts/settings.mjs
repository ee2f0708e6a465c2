// The app's build-time settings as every script resolves them: a value from
// the environment wins, then one from the project's `.env*` files (read the
// way Expo reads them), then the local default that points at the reference
// server on this machine. Plain functions, so that the rule can be tested.

import { parseProjectEnv } from '@expo/env';

/** The reference server's port: `PORT`, else 8080. */
export function serverPort(env = process.env) {
  const raw = env.PORT;
  if (raw === undefined || raw.trim() === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT=${raw} is not a port number (1 to 65535)`);
  }
  return port;
}

/** Every EXPO_PUBLIC_* setting pointing at the reference server on http://localhost:<port>. */
export function localSettings(port) {
  const local = `http://localhost:${port}`;
  return {
    EXPO_PUBLIC_API_URL: `${local}/`,
    EXPO_PUBLIC_API_HTTP_URL: `${local}/`,
    EXPO_PUBLIC_ADMIN_URL: local,
    EXPO_PUBLIC_PLACES_URL: local,
    EXPO_PUBLIC_GEOCODE_URL: local,
    EXPO_PUBLIC_PLACES_KEY: 'local-places-key',
    EXPO_PUBLIC_DOWNLOAD_URL: `${local}/download`,
  };
}

const given = (value) => typeof value === 'string' && value !== '';

/**
 * The settings a build gets: for each name the environment's value, else the
 * `.env*` files' value, else the default. Besides the known settings, any
 * other EXPO_PUBLIC_* value from the environment or the files is kept, since
 * Expo inlines those too.
 */
export function resolveSettings({ env = process.env, fileEnv = {}, defaults }) {
  const names = new Set([
    ...Object.keys(defaults),
    ...[...Object.keys(fileEnv), ...Object.keys(env)].filter((name) => name.startsWith('EXPO_PUBLIC_')),
  ]);
  const settings = {};
  for (const name of [...names].sort()) {
    if (given(env[name])) settings[name] = env[name];
    else if (given(fileEnv[name])) settings[name] = fileEnv[name];
    else if (given(defaults[name])) settings[name] = defaults[name];
  }
  return settings;
}

/**
 * What the project's `.env*` files give, in the mode Expo reads them for:
 * "production" for `expo export`, "development" for `expo start`.
 */
export function projectFileEnv(projectRoot, { env = process.env, mode = 'production' } = {}) {
  return parseProjectEnv(projectRoot, { mode, silent: true, systemEnv: env }).env;
}

/**
 * The map tiles a build shows unless the environment or the `.env*` files
 * name a tile address of their own: OpenStreetMap's standard tiles with the
 * attribution they ask for. They are not part of `localSettings`, so the
 * browser tests and the benches, which build with exactly those, show no
 * tiles and reach no tile server.
 */
export const publicMapTiles = {
  EXPO_PUBLIC_MAP_TILES_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: '© OpenStreetMap contributors',
};

/**
 * Whether the environment or the files name a tile address, also an empty
 * one (no tiles). Then the default tiles do not apply, and their attribution,
 * which belongs to them, neither.
 */
function namesTiles(...sources) {
  return sources.some((source) => typeof source.EXPO_PUBLIC_MAP_TILES_URL === 'string');
}

/** The settings for a build of the project in `projectRoot` served by the reference server on `port`. */
export function buildSettings({ projectRoot, env = process.env, port = serverPort(env), mode = 'production' }) {
  const fileEnv = projectFileEnv(projectRoot, { env, mode });
  const defaults = { ...localSettings(port), ...(namesTiles(env, fileEnv) ? {} : publicMapTiles) };
  return resolveSettings({ env, fileEnv, defaults });
}
