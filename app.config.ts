import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseSettings, type BuildSettings } from './src/config/buildSettings';
import { settingsFilePath } from './src/config/settingsFile';

/**
 * Settings that identify accounts and endpoints are read here, at build time, from the file that
 * APP_SETTINGS names (default: settings.json when present, else the committed example) and are
 * compiled into the app through `extra`. A bad file stops the build.
 */
function loadSettings(): { settings: BuildSettings; file: string } {
  const file = settingsFilePath(__dirname);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the settings file ${file}: ${(error as Error).message}`);
  }
  return { settings: parseSettings(text, path.basename(file)), file };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings } = loadSettings();
  return {
    ...config,
    name: '"Tavora Renvik Ninja Wallpaper"',
    slug: 'tavora-renvik-wallpaper',
    version: '1.1.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    backgroundColor: '#F1F7F5',
    primaryColor: '#206150',
    assetBundlePatterns: ['assets/**/*'],
    android: {
      package: 'com.tovrenquill.id.android',
      versionCode: 1076,
    },
    ios: {
      bundleIdentifier: 'com.tovrenquill.id.ios',
      buildNumber: '1076',
      supportsTablet: true,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: '"Tavora Renvik Ninja Wallpaper"',
      shortName: 'Tavora Renvik',
      themeColor: '#206150',
      backgroundColor: '#F1F7F5',
      lang: 'en-US',
    },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-image',
      'expo-sharing',
      './modules/wallpaper/app.plugin.js',
      ['react-native-google-mobile-ads', { androidAppId: settings.ads.androidAppId, iosAppId: settings.ads.iosAppId }],
    ],
    extra: { settings },
  };
};
