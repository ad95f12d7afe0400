/**
 * Checks that the config plugins land in the generated Android project: runs
 * `expo prebuild --platform android --no-install` offline on a temporary copy of the app (the repository
 * never gets an android/ folder) and asserts the manifest and the native module links.
 *
 *   npx tsx scripts/check-prebuild.ts
 *
 * Asserted:
 * - the manifest asks for android.permission.SET_WALLPAPER (the wallpaper module's config plugin);
 * - the manifest carries the AdMob app id meta-data com.google.android.gms.ads.APPLICATION_ID with the
 *   settings' ads.androidAppId;
 * - autolinking finds our wallpaper module (modules/wallpaper) for Android.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';

const ROOT = path.resolve(__dirname, '..');

/** Top-level entries not copied: installed packages (linked instead), builds, caches and native output. */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', 'playwright-report']);
const isBuildOutput = (name: string) => name.startsWith('dist');

const SET_WALLPAPER = 'android.permission.SET_WALLPAPER';
const ADMOB_APP_ID = 'com.google.android.gms.ads.APPLICATION_ID';
const WALLPAPER_MODULE = 'expo.modules.wallpaper.WallpaperModule';

interface Check {
  readonly what: string;
  readonly ok: boolean;
  readonly detail: string;
}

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

/** The attribute values of every `<tag …>` element whose android:name is `name`. */
function elementsNamed(manifest: string, tag: string, name: string): string[] {
  const elements = manifest.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
  return elements.filter((element) => element.includes(`android:name="${name}"`));
}

function valueOf(element: string): string | undefined {
  return /android:value="([^"]*)"/.exec(element)?.[1];
}

function androidAppId(projectRoot: string): string {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const id = (exp.extra as { settings?: { ads?: { androidAppId?: unknown } } } | undefined)?.settings?.ads
    ?.androidAppId;
  if (typeof id !== 'string' || id === '') throw new Error('The app config has no settings.ads.androidAppId');
  return id;
}

function linkedModules(projectRoot: string, env: NodeJS.ProcessEnv): string[] {
  const output = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
  });
  const resolved = JSON.parse(output) as { modules: { projects: { modules: { classifier: string }[] }[] }[] };
  return resolved.modules.flatMap((m) => m.projects.flatMap((p) => p.modules.map((module) => module.classifier)));
}

function main(): number {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  try {
    copyApp(workDir);
    const env = childEnv();
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: workDir,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });

    const manifestPath = path.join(workDir, 'android/app/src/main/AndroidManifest.xml');
    const manifest = fs.readFileSync(manifestPath, 'utf8');
    const appId = androidAppId(workDir);
    const adIds = elementsNamed(manifest, 'meta-data', ADMOB_APP_ID).map(valueOf);
    const modules = linkedModules(workDir, env);

    const checks: Check[] = [
      {
        what: `uses-permission ${SET_WALLPAPER}`,
        ok: elementsNamed(manifest, 'uses-permission', SET_WALLPAPER).length > 0,
        detail: 'from modules/wallpaper/app.plugin.js',
      },
      {
        what: `meta-data ${ADMOB_APP_ID} = ${appId}`,
        ok: adIds.length === 1 && adIds[0] === appId,
        detail: adIds.length === 0 ? 'no such meta-data' : `found ${adIds.join(', ')}`,
      },
      {
        what: `autolinked native module ${WALLPAPER_MODULE}`,
        ok: modules.includes(WALLPAPER_MODULE),
        detail: 'from modules/wallpaper/expo-module.config.json',
      },
    ];

    console.log(`\nChecked ${path.relative(workDir, manifestPath)} of a prebuild in a temporary copy:`);
    for (const check of checks) console.log(`  ${check.ok ? 'ok  ' : 'FAIL'} ${check.what} (${check.detail})`);
    const failed = checks.filter((check) => !check.ok).length;
    console.log(failed === 0 ? 'All prebuild checks passed.' : `${failed} prebuild check(s) failed.`);
    return failed === 0 ? 0 : 1;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

process.exitCode = main();
