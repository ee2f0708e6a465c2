#!/usr/bin/env node
// Reads `expo config --type public --json` on stdin and fails unless the
// settings a store build needs are there: the scheme of the app's links, the
// bundle identifier and package, the icons, the splash, the position text and
// the notifications plugin. Used by CI after `expo prebuild`.
import { readFileSync } from 'node:fs';

const config = JSON.parse(readFileSync(0, 'utf8'));
const plugins = (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
const locationPlugin = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-location');
const checks = [
  ['scheme', config.scheme === 'fairwick'],
  ['ios.bundleIdentifier', Boolean(config.ios?.bundleIdentifier)],
  ['android.package', Boolean(config.android?.package)],
  ['icon', Boolean(config.icon)],
  ['android.adaptiveIcon', Boolean(config.android?.adaptiveIcon?.foregroundImage)],
  ['expo-splash-screen plugin', plugins.includes('expo-splash-screen')],
  ['expo-notifications plugin', plugins.includes('expo-notifications')],
  ['position permission text', typeof locationPlugin?.[1]?.locationWhenInUsePermission === 'string'],
];
for (const [name, ok] of checks) console.log(`${ok ? 'ok     ' : 'MISSING'} ${name}`);
process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
