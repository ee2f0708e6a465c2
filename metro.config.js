// Metro's configuration: Expo's defaults, with a transform cache that belongs
// to this checkout and to the settings a build is made with.
//
// Expo inlines every `process.env.EXPO_PUBLIC_*` value into the transformed
// modules, but Metro's cache key does not include those values, and its
// default cache lives in the system's temporary folder, shared by every
// checkout on the machine. A build with other settings would then reuse
// modules that hold the earlier build's addresses. The cache key below
// includes every EXPO_PUBLIC_* value (Expo has read `.env` and `.env.local`
// into the environment before this file is loaded), and the cache is kept in
// this checkout's node_modules/.cache.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

/** A short digest of the inlined settings: the same settings give the same cache. */
function settingsDigest(env = process.env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([env.NODE_ENV ?? '', inlined]))
    .digest('hex')
    .slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsDigest()}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
