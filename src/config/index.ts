import type { AppConfig } from '../model/AppConfig';
import { buildAppConfig } from './catalogue';
import { buildSettings } from './settings';

let config: AppConfig | undefined;

/** The one `AppConfig` of the process, from the generated constants and the compiled-in settings. */
export function appConfig(): AppConfig {
  config ??= buildAppConfig(buildSettings());
  return config;
}
