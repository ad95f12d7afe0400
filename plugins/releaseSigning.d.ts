import type { ConfigPlugin } from 'expo/config-plugins';

/** Signs Android release builds with the upload key the environment names, and refuses the debug keystore. */
declare const withReleaseSigning: ConfigPlugin & {
  readonly MARKER: string;
  readonly ENV: Readonly<Record<'keystore' | 'storePassword' | 'alias' | 'keyPassword', string>>;
  /** The template's app/build.gradle text with the release signing config and the refusal. */
  readonly withReleaseSigningIn: (contents: string) => string;
};
export default withReleaseSigning;
