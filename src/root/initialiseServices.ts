import { InterstitialScheduler, type BannerAdRegistry, type NativeAdRegistry } from '../ads';
import type { AdRequestSettings, AppConfig, BuilderStatsSettings } from '../model/AppConfig';
import type { InterstitialDelaySink } from '../stats';
import { environment, type PlatformName } from '../model/environment';
import type { ModuleRegistry, NavigationRequestListener } from '../model/navigation';
import { apiLevel } from './apiLevel';
import { lazyScreens } from './lazyScreens';
import { screenWarmUp } from './screenWarmUp';
import { appServices, type AppServices } from './services';

/** Android API level below which the app starts no ads and no statistics. */
const MIN_API_LEVEL = 20;

export interface ServiceDeps {
  readonly os: PlatformName;
  /** The Android API level, or null when the device does not report one. */
  readonly apiLevel: () => number | null;
  readonly registry: ModuleRegistry;
  /** Gets screens ready from the tap that opens them (their images fetched while an ad shows). */
  readonly warmUp: NavigationRequestListener;
  readonly bannerRegistry: BannerAdRegistry;
  readonly nativeRegistry: NativeAdRegistry;
  readonly createScheduler: () => InterstitialScheduler;
  readonly startStats: (settings: BuilderStatsSettings, scheduler: InterstitialDelaySink) => void;
  /** The request settings, consent, then the ads SDK; never fails. Ads are requested only once it has settled. */
  readonly startAds: (settings: AdRequestSettings) => Promise<void>;
}

/** The app's own wiring, on its single instances (or on a test's own set). */
export const defaultDeps = (services: AppServices = appServices()): ServiceDeps => ({
  os: environment.platform,
  apiLevel,
  registry: services.registry,
  warmUp: screenWarmUp((screen) => lazyScreens.prepare(screen)),
  bannerRegistry: services.ads.bannerRegistry,
  nativeRegistry: services.ads.nativeRegistry,
  createScheduler: () => new InterstitialScheduler({ stats: () => services.stats.instance() }),
  startStats: (settings, scheduler) => void services.stats.start(settings, scheduler),
  startAds: (settings) => services.ads.adsStart.start(settings),
});

/**
 * Starts the statistics client and the three ad formats and registers the ad modules, as far as
 * the configuration has units for them. On Android below API level 20 nothing starts at all.
 * Neither the ping nor the app waits for ad consent: the ads start on their own once it is given.
 */
export async function initialiseServices(config: AppConfig, deps: ServiceDeps = defaultDeps()): Promise<void> {
  deps.registry.onNavigationRequest(deps.warmUp);
  if (deps.os === 'android' && (deps.apiLevel() ?? -1) < MIN_API_LEVEL) return;

  const scheduler = deps.createScheduler();
  deps.startStats(config.builderStats, scheduler);

  const anyAds =
    config.nativeAdUnits.length > 0 || config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0;
  // No ad to show: no consent form and no SDK either.
  const adsStarted = anyAds ? deps.startAds(config.adRequests) : undefined;

  if (config.nativeAdUnits.length > 0) {
    for (const unit of config.nativeAdUnits) deps.nativeRegistry.add(unit);
    deps.nativeRegistry.initializeUnits();
  }

  if (config.interstitialAdUnits.length > 0) {
    for (const unit of config.interstitialAdUnits) scheduler.add(unit);
    deps.registry.add(scheduler);
    scheduler.setInterstitialDelay(config.interstitialDelay);
    void adsStarted?.then(() => scheduler.initialize());
  }

  if (config.bannerAdUnits.length > 0) {
    for (const unit of config.bannerAdUnits) deps.bannerRegistry.add(unit);
    deps.registry.add(deps.bannerRegistry);
    deps.bannerRegistry.linkUnits();
  }
}
