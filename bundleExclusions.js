const fs = require('node:fs');
const path = require('node:path');

/**
 * What the app never runs stays out of the bundles (metro.config.js asks this for every import).
 *
 * - react-native-paper draws icons named by text with its own icon set (a 1.3 MB font and a large
 *   glyph map); every icon here is drawn by the app itself.
 * - The browser SDK inside Sentry's React Native SDK brings its Session Replay (with its canvas
 *   recorder) and its Feedback widget, which the app never turns on (on the devices the SDK has
 *   its own). The two feedback modules build their integrations when loaded, so they go too.
 * - Without a DSN the browser build carries no crash-report SDK at all.
 * - With one, the browser build takes only the pieces of Sentry's browser SDK that the app uses
 *   (src/crashReports/sentryBrowserParts.ts), tree-shaken by esbuild: Metro does not tree-shake,
 *   and the SDK's entry files alone bring in its tracing, replay, feedback and profiling.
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
  return platform === 'web' && crashReportsOff && /^@sentry\//.test(moduleName);
}

/** The web app's Sentry pieces, as our source names them. */
const SENTRY_PARTS = 'src/crashReports/sentryBrowserParts.ts';

/**
 * Builds the tree-shaken Sentry pieces for the browser into a git-ignored folder of `root` and
 * answers their source and the built file (plain ES modules, which Metro then transforms like any
 * other). Runs before Metro starts, so the file is there when Metro looks.
 */
function buildSentryParts(root) {
  const source = path.join(root, SENTRY_PARTS);
  const built = path.join(root, 'node_modules/.cache/sentry-parts/sentryBrowserParts.js');
  fs.mkdirSync(path.dirname(built), { recursive: true });
  require('esbuild').buildSync({
    entryPoints: [source],
    outfile: built,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    // The SDK's production build: no debug logging.
    conditions: ['production'],
    mainFields: ['module', 'main'],
    treeShaking: true,
    legalComments: 'none',
    logLevel: 'error',
  });
  return { source, built };
}

/** The file the browser build takes for `filePath`: the built pieces instead of their source. */
function webSourceOf(filePath, platform, sentryParts) {
  return platform === 'web' && sentryParts && filePath === sentryParts.source ? sentryParts.built : filePath;
}

module.exports = { isLeftOut, buildSentryParts, webSourceOf };
