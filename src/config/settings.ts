import Constants from 'expo-constants';

import type { BuildSettings } from './buildSettings';

let settings: BuildSettings | undefined;

/**
 * The build settings compiled into the app: app.config.ts checks them against the settings schema and puts them
 * into `extra`, so the schema library stays out of the app bundle. Nothing is read from files or the environment
 * at run time.
 */
export function buildSettings(): BuildSettings {
  if (settings === undefined) {
    const compiled = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)?.settings;
    if (typeof compiled !== 'object' || compiled === null) throw new Error('The app was built without its settings');
    settings = compiled;
  }
  return settings;
}

/**
 * The build says it is for development (app.config.ts: APP_VARIANT=development, the dev server): only then does the
 * app log what carries its keys. Any other build, or one without the flag, is a release.
 */
export function isDevelopmentBuild(): boolean {
  return (Constants.expoConfig?.extra as { development?: unknown } | undefined)?.development === true;
}
