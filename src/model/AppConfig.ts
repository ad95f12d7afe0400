import type { DrawerDefinition } from './content';
import type { ScreenModule } from './modules';
import type { AppTheme } from './theme';

/** One AdMob ad unit of the configuration, by its ad-unit id. */
export class InterstitialAdUnit {
  constructor(readonly adUnitId: string) {}
}

export class BannerAdUnit {
  constructor(readonly adUnitId: string) {}
}

export class NativeAdUnit {
  constructor(readonly adUnitId: string) {}
}

export interface BuilderStatsSettings {
  /** An https URL; only its authority is used. */
  readonly serverUrl: string;
  /** The app's key at the statistics server: a canonical lower-case UUID. */
  readonly appKey: string;
  /** 8 hexadecimal characters, used as text to sign event reports. */
  readonly signingKey: string;
}

export interface CrashReportSettings {
  /** Decimal digits; the crash-report user id. */
  readonly projectNumber: string;
  /** Address of the crash-report project; empty turns crash reports off. */
  readonly dsn: string;
}

/** Ad content ratings, as AdMob names them: general audiences, parental guidance, teen, mature. */
export type AdContentRating = 'G' | 'PG' | 'T' | 'MA';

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

export interface AppConfigFields {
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

/** The one immutable record that describes this app. */
export class AppConfig implements AppConfigFields {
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
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly builderStats: BuilderStatsSettings;
  readonly analyticsUserId?: string;
  readonly crashReporting: CrashReportSettings;
  readonly reachabilityHost: string;
  readonly adRequests: AdRequestSettings;

  constructor(fields: AppConfigFields) {
    this.appTitle = fields.appTitle;
    this.appVersion = fields.appVersion;
    this.versionCode = fields.versionCode;
    this.appId = fields.appId;
    this.builderVersion = fields.builderVersion;
    this.modules = fields.modules;
    this.theme = fields.theme;
    this.drawer = fields.drawer;
    this.interstitialAdUnits = fields.interstitialAdUnits;
    this.bannerAdUnits = fields.bannerAdUnits;
    this.nativeAdUnits = fields.nativeAdUnits;
    this.interstitialDelay = fields.interstitialDelay;
    this.initialRoute = fields.initialRoute;
    this.builderStats = fields.builderStats;
    this.analyticsUserId = fields.analyticsUserId;
    this.crashReporting = fields.crashReporting;
    this.reachabilityHost = fields.reachabilityHost;
    this.adRequests = fields.adRequests;
    Object.freeze(this);
  }
}
