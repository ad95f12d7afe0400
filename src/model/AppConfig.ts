import type { DrawerDefinition } from './content';
import type { ScreenModule } from './modules';
import type { AppTheme } from './theme';

/** One AdMob ad unit of the configuration, by its ad-unit id. */
interface AdUnit {
  readonly adUnitId: string;
}

export type InterstitialAdUnit = AdUnit;
export type BannerAdUnit = AdUnit;
export type NativeAdUnit = AdUnit;

export interface BuilderStatsSettings {
  /** An https URL; only its authority is used. */
  readonly serverUrl: string;
  /** The app's key at the statistics server: a canonical lower-case UUID. */
  readonly appKey: string;
  /** 8 hexadecimal characters, used as text to sign event reports. */
  readonly signingKey: string;
}

/** @public The crash-report identity's record, a named part of the configuration. */
export interface CrashReportSettings {
  /** Decimal digits; the crash-report user id. */
  readonly projectNumber: string;
  /** Address of the crash-report project; empty turns crash reports off. */
  readonly dsn: string;
}

/** Ad content ratings, as AdMob names them: general audiences, parental guidance, teen, mature. */
type AdContentRating = 'G' | 'PG' | 'T' | 'MA';

/** What every ad request of the session says about its audience, from the build settings. */
export interface AdRequestSettings {
  /** Devices that get test ads even from the app's own ad units (as the ads SDK logs their ids). */
  readonly testDeviceIds: readonly string[];
  /** The highest content rating of the ads served. */
  readonly maxAdContentRating: AdContentRating;
  /** The app is directed at children (COPPA). */
  readonly childDirected: boolean;
  /** Its users are under the age of consent (GDPR). */
  readonly underAgeOfConsent: boolean;
}

/** The one immutable record that describes this app. */
export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly modules: readonly ScreenModule[];
  readonly theme: AppTheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  /** Milliseconds between two interstitials until the statistics server says otherwise. */
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly builderStats: BuilderStatsSettings;
  readonly analyticsUserId?: string;
  readonly crashReporting: CrashReportSettings;
  /** Host resolved to tell that the internet is reachable again (gallery loader). */
  readonly reachabilityHost: string;
  readonly adRequests: AdRequestSettings;
}

/** Builds the configuration record from every field; frozen, as no reader may alter it. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its constructor share one name
export function AppConfig(fields: AppConfig): AppConfig {
  return Object.freeze({ ...fields });
}
