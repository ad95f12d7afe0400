const crypto = require('node:crypto');
const fs = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const { configurationEntries, configurationName } = require('./src/config/configurationEntry');
const { settingsFilePath } = require('./src/config/settingsFile');

const config = getDefaultConfig(__dirname);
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
const cacheKey = configurationName() === '' ? settingsText : `${settingsText}\0${configurationName()}`;
config.cacheVersion = crypto.createHash('sha256').update(cacheKey).digest('hex').slice(0, 16);

module.exports = config;
