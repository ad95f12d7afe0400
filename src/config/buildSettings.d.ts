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
  /** The app's EAS project; empty (the default) until it exists. */
  readonly eas: {
    readonly projectId: string;
    readonly owner: string;
  };
  /** The analytics SDK's API key per platform; empty (the default): analytics off there. */
  readonly analytics: {
    readonly androidApiKey: string;
    readonly iosApiKey: string;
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

/** Parses and checks the text of a settings file (a key given twice stops it); `source` names the file in errors. */
export declare function parseSettings(textOfFile: string, source: string): BuildSettings;

/**
 * Parses and checks the bytes of a settings file: at most 1 MiB, UTF-8 without a byte-order mark, every key once.
 */
export declare function parseSettingsFile(bytes: Uint8Array, source: string): BuildSettings;

/** The largest settings file read: 1 MiB. */
export declare const MAX_SETTINGS_BYTES: number;

/**
 * Stops a release build whose settings are not the app's own: Google's public test app ids or ad units, the
 * example's app key or signing key, a statistics server on this machine or a private network, example pages.
 */
export declare function checkReleaseSettings(settings: BuildSettings, source: string): BuildSettings;

/** Lines a release build prints about its settings (crash reports or analytics off). */
export declare function releaseNotes(settings: BuildSettings): string[];

/** What an EAS project id and owner must look like, as the error messages say it. */
export declare const EAS_PROJECT_ID: string;
export declare const EAS_OWNER: string;
export declare function isEasProjectId(value: string): boolean;
export declare function isExpoAccount(value: string): boolean;
