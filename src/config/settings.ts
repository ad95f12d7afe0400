import Constants from 'expo-constants';

import { validateSettings, type BuildSettings } from './buildSettings';

let settings: BuildSettings | undefined;

/**
 * The build settings compiled into the app (app.config.ts puts them into `extra`).
 * Nothing is read from files or the environment at run time.
 */
export function buildSettings(): BuildSettings {
  settings ??= validateSettings((Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings);
  return settings;
}
