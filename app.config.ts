import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import withDevelopmentOnly from './plugins/developmentOnly';
import APP_VERSION from './src/config/appVersion.json';
import { SettingsError } from './src/config/buildSettings';
import { buildVariant, displayPath, readBuildSettings, sayOnce } from './src/config/settingsFile';

/** The colour scheme's primary and background colours (COLOR_SCHEME in src/model/theme.ts). */
const PRIMARY = '#206150';
const BACKGROUND = '#F1F7F5';

/**
 * The fonts the app draws with, built into the native apps so that no text waits for a font file;
 * the icon fonts cut to the glyphs the app draws (npm run generate:fonts).
 */
const FONT_FILES = [
  'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  'assets/fonts/FontAwesome5_Solid.ttf',
  'assets/fonts/MaterialIcons.ttf',
];

/**
 * Permissions that Expo's template or a library adds and the app never uses. Blocked ones are written as
 * `tools:node="remove"`, so they stay out of the merged manifest too.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

/** Google's advised SKAdNetwork identifiers for AdMob (developers.google.com/admob/ios/3p-skadnetworks). */
const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

const TRACKING_USAGE =
  "Allowing tracking lets the ads in this app be chosen from your activity in other companies' apps and websites. " +
  'The wallpapers stay free either way.';

/** A development build (decided in src/config/settingsFile.js): only these get the dev launcher's local-network keys. */
const isDevelopmentBuild = (): boolean => buildVariant().development;

/**
 * The ad network's domains that only measure and attribute ads, which iOS blocks while tracking is not
 * allowed. Google's ad-serving hosts (googleads.g.doubleclick.net and the like) are left off on purpose: the
 * SDK fetches non-personalised ads from them as well, and listing them would leave every user who declines
 * tracking without ads.
 */
const AD_TRACKING_DOMAINS = ['googleadservices.com', 'www.googleadservices.com'];

type CollectedPurpose = 'ThirdPartyAdvertising' | 'Analytics' | 'AppFunctionality';

const collected = (type: string, tracking: boolean, purposes: readonly CollectedPurpose[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  // Nothing is tied to a person: the app has no accounts, and its ids are per device or per app.
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
});

/**
 * The app's privacy manifest (docs/store-privacy.md says where each item comes from). The required-reason
 * APIs are every reason the installed pods declare in their own manifests (the prebuild check reads them
 * from node_modules), so that the app's manifest covers the statically linked pods as well.
 */
const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: AD_TRACKING_DOMAINS,
  NSPrivacyCollectedDataTypes: [
    // The ads SDK: the advertising id (when allowed), ad impressions and taps, the area from the IP address.
    collected('DeviceID', true, ['ThirdPartyAdvertising', 'Analytics']),
    collected('AdvertisingData', true, ['ThirdPartyAdvertising', 'Analytics']),
    collected('CoarseLocation', false, ['ThirdPartyAdvertising']),
    // The statistics pings (start, resume, every 30 minutes) and interstitial reports; the answer tunes the ads.
    collected('ProductInteraction', false, ['Analytics', 'AppFunctionality']),
    // Crash reports: the error, its stack and the device model and system version.
    collected('CrashData', false, ['AppFunctionality']),
    collected('OtherDiagnosticData', false, ['AppFunctionality']),
  ],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

/**
 * The dev launcher's plugin adds the local-network usage text and the `_expo._tcp` Bonjour service to every
 * build; a store build has no use for them (and an unused local-network prompt fails review), so only
 * development builds keep them.
 */
const withDevLauncherNetworkKeysOnlyInDevelopment: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    if (isDevelopmentBuild()) return mod;
    const plist = mod.modResults;
    const services = ((plist.NSBonjourServices as string[] | undefined) ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== '_expo._tcp',
    );
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    delete plist.NSLocalNetworkUsageDescription;
    return mod;
  });

/**
 * Keep rules for what R8 cannot see being used: classes reached by name through reflection or JNI.
 * The libraries' own consumer rules cover most of the rest; these hold even when one of them changes.
 */
const ANDROID_KEEP_RULES = `
# The app's own native modules (modules/): Expo's module registry finds them by name.
-keep class expo.modules.wallpaper.** { *; }
-keep class expo.modules.flurry.** { *; }
# The ads SDK, its consent SDK and their React Native bridge (views, events and adapters are looked up by name).
-keep class io.invertase.googlemobileads.** { *; }
-keep class com.google.android.gms.ads.** { *; }
-keep class com.google.android.ump.** { *; }
# The crash-report SDK and its bridge; source files and line numbers stay for readable stack traces.
-keep class io.sentry.** { *; }
-keepattributes SourceFile,LineNumberTable
# Hermes and React Native's JNI glue, called from C++.
-keep class com.facebook.hermes.** { *; }
-keep class com.facebook.jni.** { *; }
# The analytics SDK behind the "flurry" channel.
-keep class com.flurry.** { *; }
-dontwarn com.flurry.**
`;

/**
 * The app is en-US only and laid out left to right: Android must not mirror it for a right-to-left
 * locale (React Native only mirrors when the manifest allows it). I18nManager is locked at start too.
 */
const withLeftToRightOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      application.$['android:supportsRtl'] = 'false';
    }
    return mod;
  });

const SENTRY_GRADLE_APPLY =
  'apply from: new File(["node", "--print", "require(\'path\').dirname(require.resolve(\'@sentry/react-native/package.json\'))"].execute().text.trim(), "sentry.gradle")';
const NO_UPLOAD_LINE = 'SENTRY_AUTH_TOKEN is not set: source maps are not uploaded to Sentry';

/**
 * Source maps go to Sentry only from a build that has SENTRY_AUTH_TOKEN (organisation and project from
 * SENTRY_ORG and SENTRY_PROJECT); without it the native build says so in one line and carries on.
 * Android: Sentry's Gradle script is applied only with a token. iOS: both Sentry build phases read
 * ios/.xcode.env, which turns the upload off without a token.
 */
const withSentryUploadOnlyWithToken: ConfigPlugin = (config) => {
  const guarded =
    `if (System.getenv("SENTRY_AUTH_TOKEN")) {\n    ${SENTRY_GRADLE_APPLY}\n} else {\n` +
    `    logger.lifecycle("${NO_UPLOAD_LINE}")\n}\n`;
  const withGradle = withAppBuildGradle(config, (mod) => {
    const contents = mod.modResults.contents;
    if (contents.includes('System.getenv("SENTRY_AUTH_TOKEN")')) return mod;
    // Whichever of Sentry's plugin and this one runs first, the result is the guarded line.
    const unguarded = contents.includes(SENTRY_GRADLE_APPLY)
      ? contents.replace(`${SENTRY_GRADLE_APPLY}\n`, '')
      : contents;
    mod.modResults.contents = unguarded.replace(/^android {/m, (match) => `${guarded}\n${match}`);
    return mod;
  });
  return withDangerousMod(withGradle, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!existing.includes('SENTRY_DISABLE_AUTO_UPLOAD')) {
        fs.writeFileSync(
          file,
          `${existing}\n# Source maps go to Sentry only from a build that has SENTRY_AUTH_TOKEN.\n` +
            `if [ -z "$SENTRY_AUTH_TOKEN" ] && [ -z "$SENTRY_DISABLE_AUTO_UPLOAD" ]; then\n` +
            `  echo "${NO_UPLOAD_LINE}"\n  export SENTRY_DISABLE_AUTO_UPLOAD=true\nfi\n`,
        );
      }
      return mod;
    },
  ]);
};

/**
 * Settings that identify accounts and endpoints are read here, at build time, from the file that
 * APP_SETTINGS names (default: settings.json when present, else, for development builds, the committed
 * example) and are compiled into the app through `extra`. A bad file stops the build with one message:
 * Expo prints a ConfigError's message without a stack trace.
 */
function loadSettings(): ReturnType<typeof readBuildSettings> {
  try {
    const read = readBuildSettings(__dirname);
    sayOnce(read.notes);
    return read;
  } catch (error) {
    if (error instanceof SettingsError) throw new ConfigError(error.message, 'INVALID_CONFIG');
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, development, reason, file } = loadSettings();
  const app: ExpoConfig = {
    ...config,
    name: '"Tavora Renvik Ninja Wallpaper"',
    slug: 'tavora-renvik-wallpaper',
    // The version lives in the generated configuration, which the About page reads too.
    version: APP_VERSION.appVersion,
    orientation: 'default',
    userInterfaceStyle: 'light',
    backgroundColor: BACKGROUND,
    primaryColor: PRIMARY,
    icon: './assets/app/icon.png',
    assetBundlePatterns: ['assets/**/*'],
    android: {
      package: 'com.tovrenquill.id.android',
      versionCode: APP_VERSION.versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        monochromeImage: './assets/app/adaptive-icon-monochrome.png',
        backgroundColor: PRIMARY,
      },
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'com.tovrenquill.id.ios',
      buildNumber: String(APP_VERSION.versionCode),
      supportsTablet: true,
      // Only HTTPS, which is exempt: no export-compliance questions for each upload.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: '"Tavora Renvik Ninja Wallpaper"',
      shortName: 'Tavora Renvik',
      themeColor: PRIMARY,
      backgroundColor: BACKGROUND,
      lang: 'en-US',
      // Served as it is (Expo draws none of its own when public/ has one); the web build names it in
      // the page (scripts/export-web.ts).
      favicon: './public/favicon.ico',
    },
    plugins: [
      ['expo-font', { fonts: FONT_FILES }],
      ['expo-splash-screen', { image: './assets/app/splash-icon.png', imageWidth: 200, backgroundColor: BACKGROUND }],
      'expo-asset',
      'expo-image',
      'expo-sharing',
      './modules/wallpaper/app.plugin.js',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.ads.androidAppId,
          iosAppId: settings.ads.iosAppId,
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
          // No measurement leaves the ads SDK before the consent step has run.
          delayAppMeasurementInit: true,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
      ['@sentry/react-native/expo', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }],
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: ANDROID_KEEP_RULES,
          },
        },
      ],
    ],
    // `development`: the app logs its statistics requests (they carry the app key and signatures).
    extra: { settings, development },
  };
  // A development prebuild's native release builds stop, naming why.
  const guarded = development ? withDevelopmentOnly(app, { reason, settingsFile: displayPath(__dirname, file) }) : app;
  // Applied here, under the plugins above: their mods run first, these have the last word.
  return withDevLauncherNetworkKeysOnlyInDevelopment(withLeftToRightOnly(withSentryUploadOnlyWithToken(guarded)));
};
