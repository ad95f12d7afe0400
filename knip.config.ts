import type { KnipConfig } from 'knip';

/**
 * Unused files, exports and dependencies (`npm run lint:unused`). The Expo, Metro, Jest, Playwright,
 * tsx and React Native plugins find most entry points themselves: the app's index.ts and app.config.ts,
 * the tests, the e2e flows, the package scripts and the platform twins (`*.native.ts(x)`, `*.web.ts(x)`,
 * `*.android.tsx`, whose exports stand for their contract in `*.types.ts`). Listed here is what is
 * reached by a path in a string: scripts started by other scripts, config plugins named in app.config.ts,
 * and the build's own config files.
 */
const config: KnipConfig = {
  entry: [
    'scripts/prerender-web.ts',
    'scripts/open-browser.cjs',
    'plugins/*.js',
    'modules/*/app.plugin.js',
    '*.config.{js,ts}',
    'jest.{setup,fonts}.js',
    '{paperImports,bundleExclusions}.js',
  ],
  project: ['**/*.{js,cjs,ts,tsx}', '!dist*/**'],
  // util-linux's `script`, which gives `npm run web` a terminal in its end-to-end check, and binutils'
  // readelf, for the 16 KB page check of prebuilt libraries.
  ignoreBinaries: ['script', 'readelf'],
  ignoreDependencies: [
    // Installed with jest and jest-expo, at the versions they bring.
    '@jest/globals',
    'jest-environment-jsdom',
    // Installed with expo, at the versions this SDK pins.
    'babel-preset-expo',
    'expo-modules-core',
    '@expo/plist',
    // Installed with react-native: the asset registry expo-image resolves against.
    '@react-native/assets-registry',
    // Installed with @sentry/browser: the tests check that the web bundle leaves them out.
    '@sentry-internal/replay',
    '@sentry-internal/replay-canvas',
    '@sentry-internal/feedback',
    // Knip's Expo plugin (6.55) expects it unless app.config.ts turns updates off; the app has no over-the-air updates.
    'expo-updates',
  ],
};

export default config;
