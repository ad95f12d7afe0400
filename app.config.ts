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
import withReleaseSigning from './plugins/releaseSigning';
import APP_VERSION from './src/config/appVersion.json';
import {
  EAS_OWNER,
  EAS_PROJECT_ID,
  isEasProjectId,
  isExpoAccount,
  SettingsError,
  type BuildSettings,
} from './src/config/buildSettings';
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

/** The dev client's URL scheme (`exp+<slug>`): the dev launcher opens a development server's link with it. */
const isDevClientScheme = (scheme: string) => scheme.startsWith('exp+');

/**
 * The dev launcher's plugin adds the local-network usage text, the `_expo._tcp` Bonjour service and its URL
 * scheme to every build, and Expo's template allows plain HTTP to the local network
 * (`NSAllowsLocalNetworking`) for the development server. A store build has no use for any of them (an unused
 * local-network prompt fails review), so only development builds keep them.
 */
const withDevLauncherEntriesOnlyInDevelopment: ConfigPlugin = (config) => {
  const withIos = withInfoPlist(config, (mod) => {
    if (isDevelopmentBuild()) return mod;
    const plist = mod.modResults;
    const services = ((plist.NSBonjourServices as string[] | undefined) ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== '_expo._tcp',
    );
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    delete plist.NSLocalNetworkUsageDescription;
    const transport = plist.NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (transport) delete transport.NSAllowsLocalNetworking;
    plist.CFBundleURLTypes = (plist.CFBundleURLTypes ?? [])
      .map((type) => ({ ...type, CFBundleURLSchemes: type.CFBundleURLSchemes.filter((s) => !isDevClientScheme(s)) }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    return mod;
  });
  return withAndroidManifest(withIos, (mod) => {
    if (isDevelopmentBuild()) return mod;
    for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
      activity['intent-filter'] = (activity['intent-filter'] ?? []).filter(
        (filter) => !(filter.data ?? []).some((data) => isDevClientScheme(data.$['android:scheme'] ?? '')),
      );
    }
    return mod;
  });
};

/**
 * Keep rules beyond the libraries' own. The ads, consent, crash-report and analytics SDKs ship consumer rules
 * for what they reach by name; React Native's keep its native modules, view managers and JNI glue (Hermes
 * included), and Expo's keep every module class (ours in modules/ too). What none of them keeps: the source
 * file names and line numbers that a crash report's Kotlin and Java frames need once the R8 mapping is applied.
 */
const ANDROID_KEEP_RULES = `
-keepattributes SourceFile,LineNumberTable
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
const NO_UPLOAD_LINE =
  'SENTRY_AUTH_TOKEN is not set: source maps, the R8 mapping and native symbols are not uploaded to Sentry';
/** The switch of Sentry's Gradle script that every upload reads (SENTRY_DISABLE_AUTO_UPLOAD=true sets it too). */
const SENTRY_UPLOAD_SWITCH = 'project.ext.shouldSentryAutoUploadGeneral = { -> false }';

/**
 * Uploads go to Sentry only from a build that has SENTRY_AUTH_TOKEN (organisation and project from SENTRY_ORG
 * and SENTRY_PROJECT); without it the native build says so in one line and carries on. Android: Sentry's Gradle
 * script (source maps) and its Gradle plugin (the R8 mapping, native symbols) both ask the script's switch,
 * which a build without a token turns off, as SENTRY_DISABLE_AUTO_UPLOAD=true would. iOS: both Sentry build
 * phases read ios/.xcode.env, which sets SENTRY_DISABLE_AUTO_UPLOAD without a token.
 */
const withSentryUploadOnlyWithToken: ConfigPlugin = (config) => {
  const guard =
    `// Nothing is uploaded to Sentry without a token.\nif (!System.getenv("SENTRY_AUTH_TOKEN")) {\n` +
    `    logger.lifecycle("${NO_UPLOAD_LINE}")\n    ${SENTRY_UPLOAD_SWITCH}\n}\n`;
  const withGradle = withAppBuildGradle(config, (mod) => {
    const contents = mod.modResults.contents;
    if (contents.includes(SENTRY_UPLOAD_SWITCH)) return mod;
    // Right after Sentry's script, which defines the switch; before the plugin's `sentry { }` block reads it.
    mod.modResults.contents = contents.includes(SENTRY_GRADLE_APPLY)
      ? contents.replace(`${SENTRY_GRADLE_APPLY}\n`, `${SENTRY_GRADLE_APPLY}\n${guard}`)
      : contents.replace(/^android {/m, (match) => `${SENTRY_GRADLE_APPLY}\n${guard}\n${match}`);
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
          `${existing}\n# Source maps and debug symbols go to Sentry only from a build that has SENTRY_AUTH_TOKEN.\n` +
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

/**
 * The app's EAS project: EAS_PROJECT_ID and EAS_PROJECT_OWNER when the environment has them, else the settings'
 * `eas` section. EAS CLI reads both from the resolved config (`extra.eas.projectId`, `owner`); empty, the
 * config names no project, as before `eas init`.
 */
function easProject(
  settings: BuildSettings,
  env: NodeJS.ProcessEnv = process.env,
): { projectId: string; owner: string } {
  const projectId = env.EAS_PROJECT_ID || settings.eas.projectId;
  const owner = env.EAS_PROJECT_OWNER || settings.eas.owner;
  const problems = [
    env.EAS_PROJECT_ID && !isEasProjectId(env.EAS_PROJECT_ID) ? `- EAS_PROJECT_ID must be ${EAS_PROJECT_ID}` : '',
    env.EAS_PROJECT_OWNER && !isExpoAccount(env.EAS_PROJECT_OWNER) ? `- EAS_PROJECT_OWNER must be ${EAS_OWNER}` : '',
  ].filter(Boolean);
  if (problems.length > 0)
    throw new ConfigError(`Bad EAS project in the environment:\n${problems.join('\n')}`, 'INVALID_CONFIG');
  return { projectId, owner };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, development, reason, file } = loadSettings();
  const eas = easProject(settings);
  const app: ExpoConfig = {
    ...config,
    name: '"Tavora Renvik Ninja Wallpaper"',
    slug: 'tavora-renvik-wallpaper',
    ...(eas.owner ? { owner: eas.owner } : {}),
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
      // Off: react-native-screens 4 keeps its screens outside the fragment back stack, which predictive back
      // needs to preview the screen a back swipe returns to (its maintainers do not plan it for version 4).
      predictiveBackGestureEnabled: false,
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
      // The analytics SDK starts with these keys as the app starts; an empty one leaves it off.
      [
        './modules/flurry/app.plugin.js',
        { androidApiKey: settings.analytics.androidApiKey, iosApiKey: settings.analytics.iosApiKey },
      ],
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
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
          // Sentry's Gradle plugin uploads the R8 mapping and the native symbols (with their sources), so that
          // Kotlin, Java and C++ frames of a crash report read as written.
          experimental_android: {
            enableAndroidGradlePlugin: true,
            includeProguardMapping: true,
            autoUploadProguardMapping: true,
            uploadNativeSymbols: true,
            autoUploadNativeSymbols: true,
            includeNativeSources: true,
          },
        },
      ],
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
    extra: { settings, development, ...(eas.projectId ? { eas: { projectId: eas.projectId } } : {}) },
  };
  // A development prebuild's native release builds stop, naming why.
  const guarded = development ? withDevelopmentOnly(app, { reason, settingsFile: displayPath(__dirname, file) }) : app;
  // Applied here, under the plugins above: their mods run first, these have the last word.
  return withDevLauncherEntriesOnlyInDevelopment(
    withReleaseSigning(withLeftToRightOnly(withSentryUploadOnlyWithToken(guarded))),
  );
};
