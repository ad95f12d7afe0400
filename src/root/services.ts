import { AdsStart, BannerAdRegistry, NativeAdRegistry, type AdServices } from '../ads';
import type { BuilderStatsSettings } from '../model/AppConfig';
import { ModuleRegistry } from '../model/navigation';
import { BuilderStatsClient, type BuilderStatsOptions, type InterstitialDelaySink } from '../stats';

/** Holds the app's one statistics client from the moment service start creates it. */
export class StatsClientSlot {
  private client: BuilderStatsClient | undefined;

  /** Creates and starts the one client; a second start is a programming error. */
  start(
    settings: BuilderStatsSettings,
    scheduler: InterstitialDelaySink | undefined,
    options?: BuilderStatsOptions,
  ): BuilderStatsClient {
    if (this.client) throw new Error('BuilderStatsClient is already started');
    this.client = BuilderStatsClient.start(settings, scheduler, options);
    return this.client;
  }

  /** The started client; fails with "No initialized" before `start`. */
  instance(): BuilderStatsClient {
    if (!this.client) throw new Error('No initialized');
    return this.client;
  }
}

/** The process-wide single instances, handed to the services and (through scopes) to the views. */
export interface AppServices {
  readonly registry: ModuleRegistry;
  readonly ads: AdServices;
  readonly stats: StatsClientSlot;
}

export function createAppServices(): AppServices {
  return {
    registry: new ModuleRegistry(),
    ads: { adsStart: new AdsStart(), bannerRegistry: new BannerAdRegistry(), nativeRegistry: new NativeAdRegistry() },
    stats: new StatsClientSlot(),
  };
}

let shared: AppServices | undefined;

/** The app's one set, created on first use and kept for the life of the process. */
export function appServices(): AppServices {
  shared ??= createAppServices();
  return shared;
}
