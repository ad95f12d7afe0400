const crypto = require('node:crypto');
const fs = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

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
config.cacheVersion = crypto.createHash('sha256').update(settingsText).digest('hex').slice(0, 16);

module.exports = config;
