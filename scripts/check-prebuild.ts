/**
 * Checks that the app config and its plugins land in the generated native projects: runs
 * `expo prebuild --no-install` offline on a temporary copy of the app (the repository never gets android/ or
 * ios/ folders) and asserts what a store build depends on.
 *
 *   npx tsx scripts/check-prebuild.ts            (KEEP_PREBUILD=1 keeps the temporary copy and prints where)
 *
 * Android: the exact list of permissions the app asks for (any other one fails, by name) and the blocked ones
 * marked for removal; the launcher icon, the adaptive icon's layers and background, and the splash screen,
 * each compared with the image in assets/app/; the layout locked left to right; the fonts built in; the AdMob
 * app id; Sentry's source-map upload only with a token; our wallpaper and edge-gesture modules autolinked.
 * iOS: the app icon and splash logo, the SKAdNetwork identifiers, the tracking usage text, the fonts, the
 * AdMob app id and the Sentry upload switch.
 * Both: a development prebuild (APP_VARIANT=development, as `npm run check:prebuild` runs it on the example settings)
 * carries our guard that stops native release builds (plugins/developmentOnly.js); a release prebuild carries none.
 * Store builds: the iOS privacy manifest (tracking, collected data, every required-reason API the installed pods
 * declare), the export-compliance key, R8 and resource shrinking with their keep rules, and both platforms'
 * version taken from src/config/appVersion.json. The dev launcher's local-network keys and the release guard
 * belong to development prebuilds only: a second prebuild in the other mode (a release from settings of the
 * app's own shape) shows both sides.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import type { ExpoConfig } from 'expo/config';
import sharp from 'sharp';

import APP_VERSION from '../src/config/appVersion.json';
import developmentOnly from '../plugins/developmentOnly';
import releaseSigning from '../plugins/releaseSigning';
import { validateSettings, type BuildSettings } from '../src/config/buildSettings';
import { belowSixteenKb, prebuiltAndroidLibraries } from './pageSize';
import { buildVariant } from '../src/config/settingsFile';
import { OWN_SETTINGS } from '../src/config/testing/ownSettings';

const ROOT = path.resolve(__dirname, '..');

/** Top-level entries not copied: installed packages (linked instead), builds, caches and native output. */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', 'playwright-report']);
const isBuildOutput = (name: string) => name.startsWith('dist');

/** Every permission the Android app asks for, and why. Nothing else may be in the manifest. */
const EXPECTED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'ads, statistics pings, crash reports, the privacy-policy page',
  'android.permission.ACCESS_NETWORK_STATE': 'telling that the network is back',
  'android.permission.SET_WALLPAPER': 'the wallpaper module',
  'com.google.android.gms.permission.AD_ID': "the advertising id, declared by the ads SDK's own manifest as well",
};

const ADMOB_APP_ID = 'com.google.android.gms.ads.APPLICATION_ID';
const ADMOB_DELAY_MEASUREMENT = 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT';
const WALLPAPER_MODULE = 'expo.modules.wallpaper.WallpaperModule';
const EDGE_GESTURES_MODULE = 'expo.modules.edgegestures.EdgeGesturesModule';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_FILES = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'];
const SENTRY_GUARD = 'if (!System.getenv("SENTRY_AUTH_TOKEN")) {';
const SENTRY_SWITCH_OFF = 'project.ext.shouldSentryAutoUploadGeneral = { -> false }';
const FLURRY_PACKAGE = 'expo.modules.flurry.FlurryPackage';
const FLURRY_SUBSCRIBER = 'FlurryAppDelegateSubscriber';
// The names modules/flurry/app.plugin.js writes.
const FLURRY_META_DATA = 'expo.modules.flurry.API_KEY';
const FLURRY_INFO_KEY = 'FlurryApiKey';
/** Mean difference per channel (0..255) under which two images count as the same picture. */
const SAME_PICTURE = 4;

interface Check {
  readonly what: string;
  readonly ok: boolean;
  readonly detail: string;
}

const check = (what: string, ok: boolean, detail: string): Check => ({ what, ok, detail });

function copyApp(into: string): void {
  for (const entry of fs.readdirSync(ROOT)) {
    if (LEFT_OUT.has(entry) || isBuildOutput(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(into, entry), { recursive: true, verbatimSymlinks: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

function childEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };
  // A settings file named relative to the repository must still be found from the copy.
  if (env.APP_SETTINGS) env.APP_SETTINGS = path.resolve(ROOT, env.APP_SETTINGS);
  return env;
}

/** Every `<tag …>` element, optionally only those whose android:name is `name`. */
function elements(xml: string, tag: string, name?: string): string[] {
  const all = xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
  return name === undefined ? all : all.filter((element) => element.includes(`android:name="${name}"`));
}

function attribute(element: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];
}

function readIfThere(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/** The mean difference between two pictures, both scaled to 64 × 64; `region` cuts a centred square first. */
async function difference(generated: string, ours: string, centredSide?: number): Promise<number> {
  if (!fs.existsSync(generated)) return Infinity;
  const pixels = async (file: string, side?: number) => {
    let image = sharp(file);
    if (side !== undefined) {
      const { width = 0, height = 0 } = await image.metadata();
      image = sharp(file).extract({
        left: Math.round((width - side) / 2),
        top: Math.round((height - side) / 2),
        width: side,
        height: side,
      });
    }
    return image.resize(64, 64, { fit: 'fill' }).ensureAlpha().raw().toBuffer();
  };
  const [a, b] = await Promise.all([pixels(generated, centredSide), pixels(ours)]);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

async function samePicture(what: string, generated: string, ours: string, centredSide?: number): Promise<Check> {
  const diff = await difference(generated, ours, centredSide);
  const detail = Number.isFinite(diff)
    ? `${path.basename(generated)} against ${ours}: mean difference ${diff.toFixed(2)}`
    : `${generated} is missing`;
  return check(what, diff <= SAME_PICTURE, detail);
}

/** The Android modules and packages (the classes that hook the app's start) that autolinking finds. */
function linkedModules(projectRoot: string, env: NodeJS.ProcessEnv): string[] {
  const output = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
  });
  const resolved = JSON.parse(output) as {
    modules: { projects: { modules: { classifier: string }[]; packages?: string[] }[] }[];
  };
  return resolved.modules.flatMap((m) =>
    m.projects.flatMap((p) => [...p.modules.map((module) => module.classifier), ...(p.packages ?? [])]),
  );
}

/** The iOS app delegate subscribers that autolinking finds. */
function appDelegateSubscribers(projectRoot: string, env: NodeJS.ProcessEnv): string[] {
  const output = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json'], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
  });
  const resolved = JSON.parse(output) as { modules: { appDelegateSubscribers?: string[] }[] };
  return resolved.modules.flatMap((m) => m.appDelegateSubscribers ?? []);
}

interface AdsPlugin {
  androidAppId?: string;
  iosAppId?: string;
  skAdNetworkItems?: string[];
}

function pluginProps<T>(exp: ExpoConfig, name: string): T | undefined {
  const entry = (exp.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return Array.isArray(entry) ? (entry[1] as T) : undefined;
}

/** The files of the prebuilt Android project that the checks read. */
interface AndroidProject {
  readonly main: string;
  readonly res: string;
  readonly manifest: string;
  readonly styles: string;
  readonly application: string;
  readonly activity: string;
  /** A colour of values/colors.xml. */
  readonly colour: (name: string) => string | undefined;
}

function androidProject(workDir: string): AndroidProject {
  const main = path.join(workDir, 'android/app/src/main');
  const res = path.join(main, 'res');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const colours = readIfThere(path.join(res, 'values/colors.xml'));
  return {
    main,
    res,
    manifest,
    styles: readIfThere(path.join(res, 'values/styles.xml')),
    application: elements(manifest, 'application')[0] ?? '',
    activity: elements(manifest, 'activity', '.MainActivity')[0] ?? '',
    colour: (name) => new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1],
  };
}

async function androidChecks(workDir: string, exp: ExpoConfig, env: NodeJS.ProcessEnv): Promise<Check[]> {
  const project = androidProject(workDir);
  return [
    ...permissionChecks(project, exp),
    ...(await iconChecks(project, exp)),
    ...(await splashAndLayoutChecks(project, exp)),
    ...buildChecks(workDir, project, exp, env),
  ];
}

/** The permissions the manifest asks for, and those it removes. */
function permissionChecks({ manifest }: AndroidProject, exp: ExpoConfig): Check[] {
  const permissions = elements(manifest, 'uses-permission');
  const asked = permissions
    .filter((p) => attribute(p, 'tools:node') !== 'remove')
    .map((p) => attribute(p, 'android:name') ?? '?');
  const removed = new Set(
    permissions.filter((p) => attribute(p, 'tools:node') === 'remove').map((p) => attribute(p, 'android:name')),
  );
  const extra = asked.filter((name) => !(name in EXPECTED_PERMISSIONS));
  const missing = Object.keys(EXPECTED_PERMISSIONS).filter((name) => !asked.includes(name));
  const notRemoved = (exp.android?.blockedPermissions ?? []).filter((name) => !removed.has(name));
  return [
    check(
      `uses-permission: exactly ${Object.keys(EXPECTED_PERMISSIONS).length} permissions`,
      extra.length === 0 && missing.length === 0,
      [
        ...asked.map((name) => `${name}${name in EXPECTED_PERMISSIONS ? '' : ' (NOT EXPECTED)'}`),
        ...missing.map((name) => `${name} missing`),
      ].join(', '),
    ),
    check(
      'blocked permissions marked tools:node="remove"',
      notRemoved.length === 0,
      notRemoved.length === 0 ? [...removed].join(', ') : `not removed: ${notRemoved.join(', ')}`,
    ),
  ];
}

/** The launcher and adaptive icons, at every density and drawn from our pictures. */
async function iconChecks({ res, application, colour }: AndroidProject, exp: ExpoConfig): Promise<Check[]> {
  const adaptive = exp.android?.adaptiveIcon ?? {};
  const launcherFiles = DENSITIES.flatMap((d) => LAUNCHER_FILES.map((f) => `mipmap-${d}/${f}.webp`));
  const missingLauncher = launcherFiles.filter((f) => !fs.existsSync(path.join(res, f)));
  const adaptiveXml = readIfThere(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  const xxxhdpi = (file: string) => path.join(res, `mipmap-xxxhdpi/${file}.webp`);
  return [
    check(
      'launcher icon at every density',
      missingLauncher.length === 0 && attribute(application, 'android:icon') === '@mipmap/ic_launcher',
      missingLauncher.length === 0
        ? `${launcherFiles.length} files, android:icon="@mipmap/ic_launcher"`
        : `missing ${missingLauncher.join(', ')}`,
    ),
    await samePicture('launcher icon is ours', xxxhdpi('ic_launcher'), exp.icon ?? '?'),
    check(
      'adaptive icon: background, foreground and monochrome layers',
      ['@color/iconBackground', '@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome'].every((d) =>
        adaptiveXml.includes(`"${d}"`),
      ) && colour('iconBackground')?.toUpperCase() === adaptive.backgroundColor?.toUpperCase(),
      `iconBackground ${colour('iconBackground')}`,
    ),
    await samePicture(
      'adaptive icon foreground is ours',
      xxxhdpi('ic_launcher_foreground'),
      adaptive.foregroundImage ?? '?',
    ),
    await samePicture(
      'adaptive icon monochrome layer is ours',
      xxxhdpi('ic_launcher_monochrome'),
      adaptive.monochromeImage ?? '?',
    ),
  ];
}

/** The splash screen's theme, background and logo, and the left-to-right layout. */
async function splashAndLayoutChecks(
  { res, styles, application, activity, colour }: AndroidProject,
  exp: ExpoConfig,
): Promise<Check[]> {
  const splash = pluginProps<{ image: string; imageWidth: number; backgroundColor: string }>(exp, 'expo-splash-screen');
  return [
    check(
      'splash screen theme and background',
      attribute(activity, 'android:theme') === '@style/Theme.App.SplashScreen' &&
        styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>') &&
        colour('splashscreen_background')?.toUpperCase() === splash?.backgroundColor.toUpperCase(),
      `MainActivity ${attribute(activity, 'android:theme')}, splashscreen_background ${colour('splashscreen_background')}`,
    ),
    // The logo is drawn `imageWidth` dp wide in the middle of the 288 dp splash icon (4 px per dp at xxxhdpi).
    await samePicture(
      'splash logo is ours',
      path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'),
      splash?.image ?? '?',
      (splash?.imageWidth ?? 0) * 4,
    ),
    check(
      'layout locked left to right',
      attribute(application, 'android:supportsRtl') === 'false',
      `android:supportsRtl="${attribute(application, 'android:supportsRtl')}"`,
    ),
  ];
}

/** The fonts, the ads SDK's meta-data, the crash-report upload and the autolinked modules of our own. */
function buildChecks(
  workDir: string,
  { main, manifest }: AndroidProject,
  exp: ExpoConfig,
  env: NodeJS.ProcessEnv,
): Check[] {
  const ads = pluginProps<AdsPlugin>(exp, 'react-native-google-mobile-ads') ?? {};
  const fonts = pluginProps<{ fonts: string[] }>(exp, 'expo-font')?.fonts ?? [];
  const adIds = elements(manifest, 'meta-data', ADMOB_APP_ID).map((e) => attribute(e, 'android:value'));
  const delays = elements(manifest, 'meta-data', ADMOB_DELAY_MEASUREMENT).map((e) => attribute(e, 'android:value'));
  const fontFiles = fonts.map((font) => path.basename(font));
  const missingFonts = fontFiles.filter((font) => !fs.existsSync(path.join(main, 'assets/fonts', font)));
  const gradle = readIfThere(path.join(workDir, 'android/app/build.gradle'));
  const modules = linkedModules(workDir, env);
  return [
    check(
      `${fontFiles.length} fonts built in`,
      fontFiles.length > 0 && missingFonts.length === 0,
      missingFonts.length === 0 ? `assets/fonts/: ${fontFiles.join(', ')}` : `missing ${missingFonts.join(', ')}`,
    ),
    check(
      `meta-data ${ADMOB_APP_ID} = ${ads.androidAppId}`,
      adIds.length === 1 && adIds[0] === ads.androidAppId,
      adIds.length === 0 ? 'no such meta-data' : `found ${adIds.join(', ')}`,
    ),
    check(
      'ads SDK measures nothing before the consent step',
      delays.length === 1 && delays[0] === 'true',
      delays.length === 0 ? `no ${ADMOB_DELAY_MEASUREMENT}` : `found ${delays.join(', ')}`,
    ),
    sentryUploadCheck(workDir, gradle),
    check(
      `autolinked native module ${WALLPAPER_MODULE}`,
      modules.includes(WALLPAPER_MODULE),
      'from modules/wallpaper/expo-module.config.json',
    ),
    check(
      `autolinked native module ${EDGE_GESTURES_MODULE}`,
      modules.includes(EDGE_GESTURES_MODULE),
      'from modules/edge-gestures/expo-module.config.json',
    ),
  ];
}

/**
 * Sentry's Gradle script (source maps) and its Gradle plugin (the R8 mapping, native symbols) upload only when
 * the script's switch is on, which app/build.gradle turns off without SENTRY_AUTH_TOKEN, after the script that
 * defines it and before the plugin's block that reads it.
 */
function sentryUploadCheck(workDir: string, gradle: string): Check {
  const rootGradle = readIfThere(path.join(workDir, 'android/build.gradle'));
  const script = gradle.indexOf('"sentry.gradle")');
  const guard = gradle.indexOf(SENTRY_GUARD);
  const switchOff = gradle.indexOf(SENTRY_SWITCH_OFF);
  const block = gradle.search(/^\s*sentry \{/m);
  const problems = [
    (gradle.match(/sentry\.gradle/g) ?? []).length === 1 ? '' : 'sentry.gradle is not applied exactly once',
    rootGradle.includes('io.sentry:sentry-android-gradle-plugin') ? '' : 'no Sentry Gradle plugin on the classpath',
    gradle.includes('apply plugin: "io.sentry.android.gradle"') ? '' : 'the Sentry Gradle plugin is not applied',
    /autoUploadProguardMapping = shouldSentryAutoUpload\(\)/.test(gradle) ? '' : 'no R8 mapping upload',
    /uploadNativeSymbols = shouldSentryAutoUpload\(\)/.test(gradle) ? '' : 'no native symbols upload',
    script >= 0 && script < guard && guard < switchOff && switchOff < block
      ? ''
      : 'the switch is not turned off without SENTRY_AUTH_TOKEN between the script and the plugin block',
  ].filter(Boolean);
  return check(
    'Sentry uploads source maps, the R8 mapping and native symbols only with SENTRY_AUTH_TOKEN',
    problems.length === 0,
    problems.length === 0 ? 'app/build.gradle: the upload switch is off without a token' : problems.join('; '),
  );
}

async function iosChecks(workDir: string, exp: ExpoConfig): Promise<Check[]> {
  const ios = path.join(workDir, 'ios');
  const appDir = fs.readdirSync(ios).find((entry) => fs.existsSync(path.join(ios, entry, 'Info.plist'))) ?? '?';
  const plist = readIfThere(path.join(ios, appDir, 'Info.plist'));
  const assets = path.join(ios, appDir, 'Images.xcassets');
  const ads = pluginProps<AdsPlugin>(exp, 'react-native-google-mobile-ads') ?? {};
  const items = ads.skAdNetworkItems ?? [];
  const missingItems = items.filter((item) => !plist.includes(`<string>${item}</string>`));
  const fonts = (pluginProps<{ fonts: string[] }>(exp, 'expo-font')?.fonts ?? []).map((f) => path.basename(f));
  const missingFonts = fonts.filter((font) => !plist.includes(`<string>${font}</string>`));
  const tracking = /<key>NSUserTrackingUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
  const xcodeEnv = readIfThere(path.join(ios, '.xcode.env'));
  const splash = pluginProps<{ image: string }>(exp, 'expo-splash-screen');

  return [
    await samePicture(
      'app icon is ours',
      path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      exp.icon ?? '?',
    ),
    await samePicture(
      'splash logo is ours',
      path.join(assets, 'SplashScreenLogo.imageset/image@3x.png'),
      splash?.image ?? '?',
    ),
    check(
      `${items.length} SKAdNetwork identifiers`,
      items.length > 0 && missingItems.length === 0,
      missingItems.length === 0 ? 'all in SKAdNetworkItems' : `missing ${missingItems.join(', ')}`,
    ),
    check('tracking usage text', Boolean(tracking), tracking ?? 'no NSUserTrackingUsageDescription'),
    check(
      'ads SDK measures nothing before the consent step',
      /<key>GADDelayAppMeasurementInit<\/key>\s*<true\/>/.test(plist),
      'GADDelayAppMeasurementInit in Info.plist',
    ),
    check(
      `${fonts.length} fonts built in`,
      fonts.length > 0 && missingFonts.length === 0,
      missingFonts.length === 0 ? 'UIAppFonts' : `missing ${missingFonts.join(', ')}`,
    ),
    check(
      `GADApplicationIdentifier = ${ads.iosAppId}`,
      plist.includes(`<key>GADApplicationIdentifier</key>\n    <string>${ads.iosAppId}</string>`) ||
        new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${ads.iosAppId}</string>`).test(plist),
      'Info.plist',
    ),
    check(
      'Sentry uploads (source maps, debug symbols) only with SENTRY_AUTH_TOKEN',
      xcodeEnv.includes('export SENTRY_DISABLE_AUTO_UPLOAD=true'),
      '.xcode.env',
    ),
  ];
}

/**
 * A development prebuild (the example settings) refuses native release builds; a release prebuild carries no
 * such guard. Both are read from the generated projects.
 */
function developmentGuardChecks(workDir: string, development: boolean): Check[] {
  const gradle = readIfThere(path.join(workDir, 'android/app/build.gradle'));
  const ios = path.join(workDir, 'ios');
  const xcodeProject = fs.readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj')) ?? '?';
  const pbxproj = readIfThere(path.join(ios, xcodeProject, 'project.pbxproj'));
  const gradleGuard =
    gradle.includes(developmentOnly.MARKER) &&
    /gradle\.taskGraph\.whenReady[\s\S]*contains\("Release"\)[\s\S]*throw new GradleException\('This native project was prebuilt for development/.test(
      gradle,
    );
  const phase = new RegExp(`/\\* ${developmentOnly.PHASE_NAME} \\*/`).test(pbxproj);
  const script = pbxproj.includes('if [ \\"$CONFIGURATION\\" != \\"Debug\\" ]; then echo \\"error: \\"');
  const what = development ? 'refuse' : 'allow';
  return [
    check(
      `Gradle release variants ${what} a ${development ? 'development' : 'release'} prebuild`,
      gradleGuard === development,
      gradleGuard ? 'app/build.gradle stops any :app task of a release variant' : 'no guard in app/build.gradle',
    ),
    check(
      `Xcode configurations but Debug ${what} a ${development ? 'development' : 'release'} prebuild`,
      (phase && script) === development,
      phase
        ? `build phase "${developmentOnly.PHASE_NAME}" in ${xcodeProject}`
        : `no such build phase in ${xcodeProject}`,
    ),
  ];
}

/** Data the store listings declare; the manifest must name each with at least one purpose. */
const REQUIRED_DATA_TYPES = ['DeviceID', 'AdvertisingData', 'CrashData', 'ProductInteraction'].map(
  (type) => `NSPrivacyCollectedDataType${type}`,
);
/** SDK packages whose own consumer rules keep what they need: a blanket keep of ours would only stop R8 shrinking them. */
const SDKS_WITH_OWN_RULES = [
  'io.invertase.googlemobileads',
  'com.google.android.gms.ads',
  'com.google.android.ump',
  'io.sentry',
  'com.flurry',
  'com.facebook.hermes',
  'expo.modules.wallpaper',
  'expo.modules.flurry',
];
/** Rules of the libraries in node_modules that keep what our blanket rules used to: every Expo module and React Native module, the JNI glue. */
const CONSUMER_RULES: readonly { file: string; rule: string }[] = [
  { file: 'expo-modules-core/android/proguard-rules.pro', rule: 'class * extends expo.modules.kotlin.modules.Module' },
  {
    file: 'react-native/ReactAndroid/proguard-rules.pro',
    rule: '-keep class * implements com.facebook.react.bridge.NativeModule',
  },
  { file: 'react-native/ReactAndroid/proguard-rules.pro', rule: '-keep class com.facebook.jni.** { *; }' },
];
const DEV_LAUNCHER_KEYS = ['NSLocalNetworkUsageDescription', 'NSBonjourServices'] as const;

interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyCollectedDataTypes?: { NSPrivacyCollectedDataType: string; NSPrivacyCollectedDataTypePurposes?: string[] }[];
  NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons?: string[] }[];
}

type Plist = Record<string, unknown>;

function readPlist(file: string): Plist {
  return fs.existsSync(file) ? (plist.parse(fs.readFileSync(file, 'utf8')) as Plist) : {};
}

/** "Category reason" for every required-reason API a manifest declares. */
function declaredReasons(manifest: PrivacyManifest): string[] {
  return (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
    (api.NSPrivacyAccessedAPITypeReasons ?? []).map((reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`),
  );
}

/** The privacy manifests the installed pods ship (their example apps left out). */
function podManifests(): string[] {
  const output = execFileSync(
    'find',
    [path.join(ROOT, 'node_modules'), '-name', 'PrivacyInfo.xcprivacy', '-not', '-path', '*/example/*'],
    { encoding: 'utf8' },
  );
  return output.split('\n').filter(Boolean);
}

function iosAppDir(workDir: string): string {
  const ios = path.join(workDir, 'ios');
  const name = fs.readdirSync(ios).find((entry) => fs.existsSync(path.join(ios, entry, 'Info.plist'))) ?? '?';
  return path.join(ios, name);
}

/** The dev client's entries in a prebuilt project: the local-network keys, local HTTP and its URL scheme. */
function devLauncherKeysIn(workDir: string): string[] {
  const info = readPlist(path.join(iosAppDir(workDir), 'Info.plist'));
  const manifest = readIfThere(path.join(workDir, 'android/app/src/main/AndroidManifest.xml'));
  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  const transport = (info.NSAppTransportSecurity as Record<string, unknown> | undefined) ?? {};
  const found = DEV_LAUNCHER_KEYS.filter((key) =>
    key === 'NSBonjourServices'
      ? ((info[key] as string[] | undefined) ?? []).some((service) => service.startsWith('_expo._tcp'))
      : key in info,
  ).map(String);
  if (transport.NSAllowsLocalNetworking === true) found.push('NSAllowsLocalNetworking');
  if (schemes.some((scheme) => scheme.startsWith('exp+'))) found.push('iOS exp+ URL scheme');
  if (/android:scheme="exp\+/.test(manifest)) found.push('Android exp+ URL scheme');
  return found;
}

/** Everything devLauncherKeysIn can find. */
const DEV_ENTRIES = 5;

/** What the stores check on a release build: privacy, export compliance, shrinking and the version. */
function storeChecks(workDir: string, exp: ExpoConfig): Check[] {
  return [...iosStoreChecks(workDir, exp), ...androidStoreChecks(workDir, exp)];
}

/** The privacy manifest, export compliance, the tracking prompt and the version of the iOS project. */
function iosStoreChecks(workDir: string, exp: ExpoConfig): Check[] {
  const appDir = iosAppDir(workDir);
  const info = readPlist(path.join(appDir, 'Info.plist'));
  const manifest = readPlist(path.join(appDir, 'PrivacyInfo.xcprivacy')) as PrivacyManifest;
  const pbxproj = readIfThere(path.join(workDir, 'ios', `${path.basename(appDir)}.xcodeproj/project.pbxproj`));
  const domains = manifest.NSPrivacyTrackingDomains ?? [];
  const types = manifest.NSPrivacyCollectedDataTypes ?? [];
  const missingTypes = REQUIRED_DATA_TYPES.filter(
    (type) =>
      !types.some((t) => t.NSPrivacyCollectedDataType === type && (t.NSPrivacyCollectedDataTypePurposes ?? []).length),
  );
  const ours = new Set(declaredReasons(manifest));
  const pods = podManifests();
  const podReasons = [...new Set(pods.flatMap((file) => declaredReasons(readPlist(file) as PrivacyManifest)))];
  const uncovered = podReasons.filter((reason) => !ours.has(reason));
  const tracking = String(info.NSUserTrackingUsageDescription ?? '');

  const { appVersion, versionCode } = APP_VERSION;

  return [
    check(
      'iOS privacy manifest in the app target',
      Object.keys(manifest).length > 0 && pbxproj.includes('PrivacyInfo.xcprivacy'),
      `${path.basename(appDir)}/PrivacyInfo.xcprivacy`,
    ),
    check(
      'privacy manifest: tracking with the ad network tracking domains',
      manifest.NSPrivacyTracking === true && domains.length > 0,
      domains.join(', ') || 'no NSPrivacyTrackingDomains',
    ),
    check(
      'privacy manifest: collected data with purposes',
      missingTypes.length === 0,
      missingTypes.length === 0
        ? types.map((t) => t.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', '')).join(', ')
        : `missing ${missingTypes.join(', ')}`,
    ),
    check(
      `privacy manifest: every required-reason API of ${pods.length} pod manifests`,
      pods.length > 0 && uncovered.length === 0,
      uncovered.length === 0 ? `${ours.size} reasons` : `not declared: ${uncovered.join(', ')}`,
    ),
    check(
      'export compliance: ITSAppUsesNonExemptEncryption false',
      info.ITSAppUsesNonExemptEncryption === false,
      `ITSAppUsesNonExemptEncryption ${String(info.ITSAppUsesNonExemptEncryption)}`,
    ),
    check(
      'tracking prompt is about tracking across apps and websites for ads',
      /\bads\b/.test(tracking) && /apps and websites/.test(tracking),
      tracking || 'no NSUserTrackingUsageDescription',
    ),
    check(
      `iOS version ${appVersion} (${versionCode}) from src/config/appVersion.json`,
      info.CFBundleShortVersionString === appVersion &&
        info.CFBundleVersion === String(versionCode) &&
        exp.version === appVersion,
      `CFBundleShortVersionString ${String(info.CFBundleShortVersionString)}, CFBundleVersion ${String(info.CFBundleVersion)}`,
    ),
  ];
}

/** The version and the shrinking of Android release builds. */
function androidStoreChecks(workDir: string, exp: ExpoConfig): Check[] {
  const gradle = readIfThere(path.join(workDir, 'android/app/build.gradle'));
  const properties = readIfThere(path.join(workDir, 'android/gradle.properties'));
  const rules = readIfThere(path.join(workDir, 'android/app/proguard-rules.pro'));
  const property = (name: string) => new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1];
  const blanket = SDKS_WITH_OWN_RULES.filter((pkg) => rules.includes(`-keep class ${pkg}.**`));
  const missingConsumerRules = CONSUMER_RULES.filter(
    ({ file, rule }) => !readIfThere(path.join(ROOT, 'node_modules', file)).includes(rule),
  );
  const gradleVersion = {
    code: /^\s*versionCode (\d+)$/m.exec(gradle)?.[1],
    name: /^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1],
  };

  const { appVersion, versionCode } = APP_VERSION;

  return [
    check(
      `Android version ${appVersion} (${versionCode}) from src/config/appVersion.json`,
      gradleVersion.name === appVersion && gradleVersion.code === String(versionCode),
      `versionName ${gradleVersion.name}, versionCode ${gradleVersion.code}`,
    ),
    check(
      'R8 and resource shrinking in release builds',
      property('android.enableMinifyInReleaseBuilds') === 'true' &&
        property('android.enableShrinkResourcesInReleaseBuilds') === 'true' &&
        /minifyEnabled enableMinifyInReleaseBuilds/.test(gradle) &&
        /shrinkResources enableShrinkResources\.toBoolean\(\)/.test(gradle),
      `gradle.properties: android.enableMinifyInReleaseBuilds=${property('android.enableMinifyInReleaseBuilds')}, ` +
        `android.enableShrinkResourcesInReleaseBuilds=${property('android.enableShrinkResourcesInReleaseBuilds')}`,
    ),
    check(
      'R8 keeps line numbers, and no SDK that ships its own rules is kept whole',
      rules.includes('-keepattributes SourceFile,LineNumberTable') &&
        blanket.length === 0 &&
        missingConsumerRules.length === 0,
      [
        blanket.length > 0
          ? `kept whole: ${blanket.join(', ')}`
          : `none of ${SDKS_WITH_OWN_RULES.length} SDKs kept whole`,
        missingConsumerRules.length > 0
          ? `consumer rules gone: ${missingConsumerRules.map((r) => `${r.file}: ${r.rule}`).join(', ')}`
          : `${CONSUMER_RULES.length} consumer rules in node_modules`,
      ].join('; '),
    ),
    ...releaseSigningChecks(gradle),
    predictiveBackCheck(workDir, exp),
    sixteenKbCheck(),
  ];
}

/** Release builds sign with the upload key, and one set to sign with the debug keystore stops, naming it. */
function releaseSigningChecks(gradle: string): Check[] {
  const buildTypes = gradle.slice(gradle.search(/^\s*buildTypes \{/m));
  const release = /\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(buildTypes)?.[1] ?? '';
  const signingConfig = /signingConfig (\S+)/.exec(release)?.[1];
  const refusal = gradle.slice(gradle.lastIndexOf(`// ${releaseSigning.MARKER}`));
  return [
    check(
      'Android release builds sign with the upload key the environment names',
      signingConfig === 'signingConfigs.release' && gradle.includes(`System.getenv("${releaseSigning.ENV.keystore}")`),
      `release { signingConfig ${signingConfig} }, keystore from ${releaseSigning.ENV.keystore} (or EAS credentials)`,
    ),
    check(
      'a release build set to sign with the debug keystore stops, naming it',
      /gradle\.taskGraph\.whenReady/.test(refusal) &&
        refusal.includes('android.buildTypes.release.signingConfig?.storeFile') &&
        refusal.includes('store.name == "debug.keystore"') &&
        refusal.includes('sign with the debug keystore (${store})'),
      'app/build.gradle refuses it before any release task runs',
    ),
  ];
}

/**
 * Predictive back stays off: react-native-screens 4 keeps its screens outside the fragment back stack, which
 * predictive back needs to preview the screen that a back swipe returns to.
 */
function predictiveBackCheck(workDir: string, exp: ExpoConfig): Check {
  const manifest = readIfThere(path.join(workDir, 'android/app/src/main/AndroidManifest.xml'));
  const value = attribute(elements(manifest, 'application')[0] ?? '', 'android:enableOnBackInvokedCallback');
  return check(
    'predictive back off, as the stack navigator cannot preview it',
    exp.android?.predictiveBackGestureEnabled === false && value === 'false',
    `android:enableOnBackInvokedCallback="${value}"`,
  );
}

/** Every prebuilt native library packed from node_modules is aligned for 16 KB pages. */
function sixteenKbCheck(): Check {
  const libraries = prebuiltAndroidLibraries(path.join(ROOT, 'node_modules'));
  const bad = belowSixteenKb(libraries);
  return check(
    `16 KB pages: ${libraries.length} prebuilt .so from node_modules`,
    bad.length === 0,
    bad.length === 0
      ? 'every LOAD segment aligned to 0x4000 or more (readelf -lW)'
      : bad.map((lib) => `${lib.name} (${lib.alignments.map((a) => `0x${a.toString(16)}`).join(', ')})`).join(', '),
  );
}

/** The analytics SDK starts with each platform's key of the settings, and not at all without one. */
function analyticsChecks(workDir: string, settings: BuildSettings, env: NodeJS.ProcessEnv): Check[] {
  const manifest = readIfThere(path.join(workDir, 'android/app/src/main/AndroidManifest.xml'));
  const androidKeys = elements(manifest, 'meta-data', FLURRY_META_DATA).map((e) => attribute(e, 'android:value'));
  const iosKey = readPlist(path.join(iosAppDir(workDir), 'Info.plist'))[FLURRY_INFO_KEY];
  const { androidApiKey, iosApiKey } = settings.analytics;
  const linked = linkedModules(workDir, env);
  const subscribers = appDelegateSubscribers(workDir, env);
  return [
    check(
      `Android analytics ${androidApiKey ? 'starts with analytics.androidApiKey' : 'off (analytics.androidApiKey is empty)'}`,
      androidApiKey ? androidKeys.length === 1 && androidKeys[0] === androidApiKey : androidKeys.length === 0,
      androidKeys.length === 0
        ? `no meta-data ${FLURRY_META_DATA}`
        : `meta-data ${FLURRY_META_DATA} = ${androidKeys.join(', ')}`,
    ),
    check(
      `iOS analytics ${iosApiKey ? 'starts with analytics.iosApiKey' : 'off (analytics.iosApiKey is empty)'}`,
      iosApiKey ? iosKey === iosApiKey : iosKey === undefined,
      iosKey === undefined ? `no ${FLURRY_INFO_KEY} in Info.plist` : `${FLURRY_INFO_KEY} = ${String(iosKey)}`,
    ),
    check(
      'the analytics SDK starts as the app starts (before the user id is sent)',
      linked.includes(FLURRY_PACKAGE) && subscribers.includes(FLURRY_SUBSCRIBER),
      `Android ${FLURRY_PACKAGE}: ${linked.includes(FLURRY_PACKAGE)}, iOS ${FLURRY_SUBSCRIBER}: ${subscribers.includes(FLURRY_SUBSCRIBER)}`,
    ),
  ];
}

/**
 * A second prebuild in the other mode than the first: a release (from settings of the app's own shape)
 * beside a development one, or the other way round. The dev launcher's local-network keys and the guard
 * against native release builds belong to development prebuilds only.
 */
function otherModeChecks(development: boolean): Check[] {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-other-'));
  try {
    copyApp(workDir);
    const env = childEnv();
    delete env.EAS_BUILD_PROFILE;
    if (development) env.APP_VARIANT = 'development';
    else {
      delete env.APP_VARIANT;
      env.APP_SETTINGS = path.join(workDir, 'release-settings.json');
      fs.writeFileSync(env.APP_SETTINGS, JSON.stringify(OWN_SETTINGS, null, 2));
    }
    execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: workDir,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const settings = development ? readSettingsFile(path.join(ROOT, 'settings.example.json')) : OWN_SETTINGS;
    return [
      devLauncherKeysCheck(workDir, development),
      ...developmentGuardChecks(workDir, development),
      ...analyticsChecks(workDir, settings, env),
    ];
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * Development prebuilds keep the dev client's entries (it finds `expo start` on the local network and opens its
 * links); store builds have none.
 */
function devLauncherKeysCheck(workDir: string, development: boolean): Check {
  const found = devLauncherKeysIn(workDir);
  return development
    ? check(
        'dev client entries (local-network keys, local HTTP, exp+ URL scheme) in a development prebuild',
        found.length === DEV_ENTRIES,
        found.length > 0 ? `found ${found.join(', ')}` : 'none',
      )
    : check(
        "no dev client entries in a store build's native projects",
        found.length === 0,
        found.length === 0
          ? `${DEV_LAUNCHER_KEYS.join(', ')}, NSAllowsLocalNetworking and the exp+ URL schemes absent`
          : `found ${found.join(', ')}`,
      );
}

function readSettingsFile(file: string): BuildSettings {
  return validateSettings(JSON.parse(fs.readFileSync(file, 'utf8')));
}

function print(title: string, checks: readonly Check[]): void {
  console.log(`\n${title}`);
  for (const c of checks) console.log(`  ${c.ok ? 'ok  ' : 'FAIL'} ${c.what} (${c.detail})`);
}

async function main(): Promise<number> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  try {
    copyApp(workDir);
    const env = childEnv();
    execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: workDir,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // The config as the prebuild saw it (same environment, same settings file).
    Object.assign(process.env, env);
    const { exp } = getConfig(workDir, { skipSDKVersionRequirement: true });
    process.chdir(workDir);

    const android = await androidChecks(workDir, exp, env);
    const ios = await iosChecks(workDir, exp);
    const variant = buildVariant(env, []);
    const guard = [
      devLauncherKeysCheck(workDir, variant.development),
      ...developmentGuardChecks(workDir, variant.development),
    ];
    const store = [
      ...storeChecks(workDir, exp),
      ...analyticsChecks(workDir, exp.extra?.settings as BuildSettings, env),
    ];
    const other = otherModeChecks(!variant.development);
    print('Android (android/app/src/main of a prebuild in a temporary copy):', android);
    print('iOS (ios/ of the same prebuild):', ios);
    print('Store builds (the same prebuild):', store);
    print(
      `Development only (this ${variant.development ? 'development' : 'release'} prebuild: ${variant.reason}):`,
      guard,
    );
    print(`A second, ${variant.development ? 'release' : 'development'} prebuild:`, other);
    const failed = [...android, ...ios, ...store, ...guard, ...other].filter((c) => !c.ok).length;
    console.log(failed === 0 ? '\nAll prebuild checks passed.' : `\n${failed} prebuild check(s) failed.`);
    return failed === 0 ? 0 : 1;
  } finally {
    process.chdir(ROOT);
    if (process.env.KEEP_PREBUILD) console.log(`Kept ${workDir}`);
    else fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
