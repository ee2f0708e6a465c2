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
const { existsSync } = require('node:fs');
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

/**
 * On the web, an icon set's font is the cut-down copy of src/assets/icon-fonts
 * (scripts/iconFonts.mjs) that holds only the glyphs the app draws; phones
 * keep the whole fonts.
 */
const iconFontsDir = path.join(__dirname, 'src', 'assets', 'icon-fonts');
/** zod's list of locales, as its main and core modules name it, becomes English only (scripts/metro/zodLocales.js says why). */
const zodLocales = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && /[\\/]zod[\\/]v4[\\/](classic|core)[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  const font = /\/Fonts\/([A-Za-z0-9_]+\.ttf)$/.exec(moduleName);
  if (platform === 'web' && font && /[\\/]@expo[\\/]vector-icons[\\/]/.test(context.originModulePath)) {
    const copy = path.join(iconFontsDir, font[1]);
    if (existsSync(copy)) return { type: 'sourceFile', filePath: copy };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
