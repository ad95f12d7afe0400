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
    /** Devices that get test ads from the units above; empty by default. */
    readonly testDeviceIds: readonly string[];
    /** "PG" by default. */
    readonly maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
    /** false by default. */
    readonly childDirected: boolean;
    /** false by default. */
    readonly underAgeOfConsent: boolean;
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

/** One bad setting: its key (`ads.bannerAdUnits[0]`, or `(file)` for the file as a whole) and the line that says what is wrong. */
export interface SettingsProblem {
  readonly key: string;
  readonly text: string;
}

/** A bad settings file; the message is the whole report: the file, then one line per problem. */
export declare class SettingsError extends Error {
  readonly source: string;
  readonly problems: readonly SettingsProblem[];
  /** The first problem's key. */
  readonly key: string;
  constructor(source: string, problems: readonly SettingsProblem[]);
}

/** Checks parsed settings; throws a `SettingsError` naming every bad key. `source` names them in errors. */
export declare function validateSettings(raw: unknown, source?: string): BuildSettings;

/** Parses and checks the text of a settings file; `source` names the file in errors. */
export declare function parseSettings(textOfFile: string, source: string): BuildSettings;

/** Stops a release build whose settings still hold Google's public test app ids or ad units. */
export declare function checkReleaseSettings(settings: BuildSettings, source: string): BuildSettings;
