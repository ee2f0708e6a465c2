// The app's configuration is app.json; this file adds what depends on the
// build: keys and credential files that must not be written into the
// repository, the push entitlement of a store build, the native splash, and
// the Android package visibility that the dial links need.
//
// Read from the build environment (EAS Build sets EAS_BUILD_PROFILE; the
// others are set by whoever builds):
//   GOOGLE_MAPS_ANDROID_KEY   Google Maps key of the Android map
//   GOOGLE_SERVICES_JSON      path of the Firebase google-services.json (Android push)
//   EAS_BUILD_PROFILE         "production" gives the iOS push entitlement of the App Store
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The native splash: the app's logo on white, as the app's own splash screen
 * draws it next. 180 wide keeps the whole logo inside the circle that Android
 * 12 and later cut the splash picture to.
 */
const splash = {
  image: './src/assets/Fairwick-.png',
  imageWidth: 180,
  resizeMode: 'contain',
  backgroundColor: '#FFFFFF',
};

/**
 * Android 11 and later tell an app only about the apps it declares an
 * interest in. Expo's template declares web pages (https); without the
 * dialler's "tel" links `canOpenURL` answers false for them, and the "Call"
 * buttons do nothing.
 */
const linkSchemes = ['tel'];

function withLinkQueries(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    for (const scheme of linkSchemes) {
      const known = intents.some((intent) => (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme));
      if (known) continue;
      intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    manifest.queries = [{ ...queries, intent: intents }];
    return result;
  });
}

/** The notifications plugin entry with the push entitlement of the build: the App Store needs "production". */
function withPushMode(plugins, profile) {
  return plugins.map((plugin) => {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-notifications') return plugin;
    return [plugin[0], { ...plugin[1], mode: profile === 'production' ? 'production' : 'development' }];
  });
}

module.exports = ({ config }) => {
  const env = process.env;
  const android = { ...config.android };
  if (env.GOOGLE_MAPS_ANDROID_KEY) {
    android.config = { ...(android.config ?? {}), googleMaps: { apiKey: env.GOOGLE_MAPS_ANDROID_KEY } };
  }
  if (env.GOOGLE_SERVICES_JSON) android.googleServicesFile = env.GOOGLE_SERVICES_JSON;

  // expo-splash-screen draws the native splash.
  const plugins = [...withPushMode(config.plugins ?? [], env.EAS_BUILD_PROFILE), ['expo-splash-screen', splash]];

  // The EAS project the build belongs to: with it the app registers Expo push tokens, which the
  // reference server's sender (Expo's push service) takes.
  const extra = env.EAS_PROJECT_ID
    ? { ...config.extra, eas: { ...(config.extra?.eas ?? {}), projectId: env.EAS_PROJECT_ID } }
    : config.extra;

  return withLinkQueries({ ...config, android, plugins, ...(extra ? { extra } : {}) });
};
