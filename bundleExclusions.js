/**
 * What the app never runs stays out of the bundles (metro.config.js asks this for every import).
 *
 * - react-native-paper draws icons named by text with its own icon set (a 1.3 MB font and a large
 *   glyph map); every icon here is drawn by the app itself.
 * - The browser SDK inside Sentry's React Native SDK brings its Session Replay (with its canvas
 *   recorder) and its Feedback widget, which the app never turns on (on the devices the SDK has
 *   its own). The two feedback modules build their integrations when loaded, so they go too.
 * - Without a DSN the browser build carries no crash-report SDK at all.
 */
const UNUSED_SENTRY_PACKAGES = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);

const inPackage = (name, origin) => new RegExp(`[\\\\/]${name.replace('/', '[\\\\/]')}[\\\\/]`).test(origin);

/** Whether the import of `moduleName` from `origin` resolves to an empty module. */
function isLeftOut(moduleName, origin, platform, { crashReportsOff }) {
  if (moduleName.endsWith('/MaterialCommunityIcons') && inPackage('react-native-paper', origin)) return true;
  if (UNUSED_SENTRY_PACKAGES.has(moduleName)) return true;
  if (/^\.\/feedback(Async|Sync)\.js$/.test(moduleName) && inPackage('@sentry/browser', origin)) return true;
  return moduleName === '@sentry/react-native' && platform === 'web' && crashReportsOff;
}

module.exports = { isLeftOut };
