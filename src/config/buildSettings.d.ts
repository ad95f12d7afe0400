/** Types of buildSettings.js. */
export interface BuildSettings {
  readonly builderStats: {
    readonly serverUrl: string;
    readonly appKey: string;
    readonly signingKey: string;
  };
  readonly crashReporting: {
    readonly projectNumber: string;
    /** Empty: crash reports are off. */
    readonly dsn: string;
  };
  readonly ads: {
    readonly androidAppId: string;
    readonly iosAppId: string;
    readonly interstitialAdUnits: readonly string[];
    readonly bannerAdUnits: readonly string[];
    readonly nativeAdUnits: readonly string[];
  };
  readonly about: {
    readonly developerPage: string;
    readonly privacyPolicyPage: string;
  };
  readonly gallery: {
    /** Host whose reachability tells that the internet is back. */
    readonly reachabilityHost: string;
  };
}

export declare class SettingsError extends Error {
  readonly key: string;
  constructor(key: string, expected: string);
}

/** Checks the parsed settings file; throws a `SettingsError` naming the first bad key. */
export declare function validateSettings(raw: unknown): BuildSettings;

/** Parses and checks the text of a settings file; `source` names the file in errors. */
export declare function parseSettings(textOfFile: string, source: string): BuildSettings;
