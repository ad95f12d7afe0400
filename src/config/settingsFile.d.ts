import type { BuildSettings } from './buildSettings';

type Env = Record<string, string | undefined>;

/** How a build says it is for development: "APP_VARIANT=development". */

/** The settings file of a build: APP_SETTINGS, else settings.json at `root` when present, else the example. */
export declare function settingsFilePath(root: string, env?: Env): string;

/**
 * Whether the build is for development (APP_VARIANT=development, the EAS profile `development`, the `expo start`
 * dev server) and why; every other build is a release. `argv` is the command line (process.argv).
 */
export declare function buildVariant(env?: Env, argv?: readonly string[]): { development: boolean; reason: string };

/** Why this is a release build (`EAS_BUILD_PROFILE=production`, `APP_VARIANT=Release`, no declaration), or undefined. */
export declare function releaseReason(env?: Env, argv?: readonly string[]): string | undefined;

/** The file as the developer knows it: relative to `root` when inside it. */
export declare function displayPath(root: string, file: string): string;

/**
 * Reads and checks the build's settings; a release build needs its own file with values of its own.
 * Throws a `SettingsError` that names the file. `notes`: lines for the build to print.
 */
export declare function readBuildSettings(
  root: string,
  env?: Env,
  argv?: readonly string[],
): {
  settings: BuildSettings;
  file: string;
  release: string | undefined;
  development: boolean;
  /** Why the build is for development or a release. */
  reason: string;
  notes: readonly string[];
};

/** Prints each note once per process. */
export declare function sayOnce(notes: readonly string[], print?: (line: string) => void): void;
