import type { ConfigPlugin } from 'expo/config-plugins';

/** Why the prebuild is for development, and the settings file it read (as the developer knows it). */
export interface DevelopmentPrebuild {
  readonly reason: string;
  readonly settingsFile: string;
}

/** Stops native release builds of a development prebuild (Gradle release variants, Xcode non-Debug) with one line. */
declare const withDevelopmentOnly: ConfigPlugin<DevelopmentPrebuild> & {
  readonly MARKER: string;
  readonly PHASE_NAME: string;
};
export default withDevelopmentOnly;
