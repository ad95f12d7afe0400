const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { buildSentryParts, isLeftOut, webSourceOf } = require('./bundleExclusions');
const { configurationEntries, configurationName } = require('./src/config/configurationEntry');
const { settingsFilePath } = require('./src/config/settingsFile');

// Expo's config with Sentry's serializer: every bundle (web, Android, iOS) and its source map carry one debug id.
// Its web release constant is left out: it quotes the app name unescaped (ours holds quotes), and the
// crash-report setup names the release itself.
const config = getSentryExpoConfig(__dirname, { injectReleaseForWeb: false });
// The build settings are compiled into the bundle (through the app manifest): a bundle cached
// under other settings must never be reused.
let settingsText = '';
try {
  settingsText = fs.readFileSync(settingsFilePath(__dirname), 'utf8');
} catch {
  // app.config.ts reports a missing settings file with a clear message.
}
// APP_CONFIGURATION=fixture compiles in the fixture app's configuration: its entry replaces the real one.
const entries = configurationEntries(__dirname);
if (entries.chosen !== entries.real) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === entries.real
      ? { ...resolved, filePath: entries.chosen }
      : resolved;
  };
}
// What the app never runs stays out of the bundles (see bundleExclusions.js).
const crashReportsOff = !crashReportDsn(settingsText);
const sentryParts = crashReportsOff ? undefined : buildSentryParts(__dirname);
const upstreamForUnused = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isLeftOut(moduleName, context.originModulePath, platform, { crashReportsOff })) return { type: 'empty' };
  const resolved = (upstreamForUnused ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile'
    ? { ...resolved, filePath: webSourceOf(resolved.filePath, platform, sentryParts) }
    : resolved;
};
// The web build draws its text with WOFF2 files (src/root/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// The icon components get the icon fonts and glyph maps cut to what the app draws (assets/fonts/,
// npm run generate:fonts) instead of the whole ones.
const upstreamForIcons = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  (upstreamForIcons ?? context.resolveRequest)(
    context,
    cutIconFile(moduleName, context.originModulePath, platform) ?? moduleName,
    platform,
  );

function cutIconFile(moduleName, origin, platform) {
  if (!origin.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)) return undefined;
  const cut =
    /\/react-native-vector-icons\/(?:glyphmaps\/(MaterialIcons|FontAwesome5Free|FontAwesome5Free_meta)\.json|Fonts\/(MaterialIcons|FontAwesome5_Solid)\.ttf)$/.exec(
      moduleName,
    );
  if (!cut) return undefined;
  const file = cut[1] ? `${cut[1]}.json` : `${cut[2]}.${platform === 'web' ? 'woff2' : 'ttf'}`;
  return path.join(__dirname, 'assets/fonts', file);
}

function crashReportDsn(text) {
  try {
    return JSON.parse(text).crashReporting?.dsn ?? '';
  } catch {
    return '';
  }
}

const cacheKey = configurationName() === '' ? settingsText : `${settingsText}\0${configurationName()}`;
config.cacheVersion = crypto.createHash('sha256').update(cacheKey).digest('hex').slice(0, 16);

module.exports = config;
