const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The privacy page's offline fallback is a bundled HTML file.
config.resolver.assetExts.push('html');

module.exports = config;
