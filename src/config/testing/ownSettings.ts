import settingsExample from '../../../settings.example.json';
import type { BuildSettings } from '../buildSettings';

const example = settingsExample as BuildSettings;

/**
 * Settings of the app's own shape, as a release is built from: no example key, no Google test id,
 * no page on example.com, an empty DSN (crash reports off), analytics keys of its own. Tests change one
 * key of it at a time.
 */
export const OWN_SETTINGS: BuildSettings = {
  ...example,
  builderStats: {
    serverUrl: 'https://stats.e2e.test:8443/',
    appKey: '0d6f3c2a-8e41-4b7a-9f05-2c1e7a9b4d38',
    signingKey: 'a7c03e91',
  },
  about: { developerPage: 'https://tovrenquill.test/', privacyPolicyPage: 'https://tovrenquill.test/privacy' },
  ads: {
    ...example.ads,
    androidAppId: 'ca-app-pub-1234567890123456~1234567890',
    iosAppId: 'ca-app-pub-1234567890123456~2234567890',
    interstitialAdUnits: ['ca-app-pub-1234567890123456/1234567890'],
    bannerAdUnits: ['ca-app-pub-1234567890123456/3234567890'],
    nativeAdUnits: ['ca-app-pub-1234567890123456/2234567890'],
  },
  analytics: { androidApiKey: 'K7P2QX9M4RT8WZ3HB6NV', iosApiKey: 'J5C8LD2FY7GS4QK9XP3T' },
};
