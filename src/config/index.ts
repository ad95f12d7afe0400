/**
 * The generated configuration (src/config/): this app's `AppConfig` and content catalogue as plain
 * data built from the model, the build settings and the bundled-image map. fixture/ holds a second,
 * small generated app that the same template runs. It imports only the model.
 */
import type { AppConfig } from '../model/AppConfig';
import { buildAppConfig } from './catalogue';
import { buildSettings } from './settings';

let config: AppConfig | undefined;

/** The one `AppConfig` of the process, from the generated constants and the compiled-in settings. */
export function appConfig(): AppConfig {
  config ??= buildAppConfig(buildSettings());
  return config;
}
