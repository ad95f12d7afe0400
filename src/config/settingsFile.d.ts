import type { BuildSettings } from './buildSettings';

/** The settings file of a build: APP_SETTINGS, else settings.json at `root` when present, else the example. */
export declare function settingsFilePath(root: string, env?: Record<string, string | undefined>): string;

/** Why this is a release build (`EAS_BUILD_PROFILE=production`, `APP_VARIANT=release`), or undefined. */
export declare function releaseReason(env?: Record<string, string | undefined>): string | undefined;

/**
 * Reads and checks the build's settings; a release build needs its own file without test ad ids.
 * Throws a `SettingsError` that names the file.
 */
export declare function readBuildSettings(
  root: string,
  env?: Record<string, string | undefined>,
): { settings: BuildSettings; file: string; release: string | undefined };
