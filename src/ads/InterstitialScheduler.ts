import type { InterstitialAdUnit } from '../model/AppConfig';
import type { ScreenDefinition } from '../model/content';
import type { AppModule } from '../model/navigation';
import { logAdEvent } from './adEventLog';
import { adsSdk } from './adsSdk';
import { AD_EVENTS, type AdsSdk, type InterstitialHandle } from './adsSdk.types';

/** The network key that asks for interstitials before a screen. */
export const INTERSTITIAL_NETWORK = 'adMobInterstitial';

const LOG_PREFIX = 'Admob Interstitial Ad: ';

/** What the scheduler needs of the statistics client: the remote switch and the opened report. */
export interface InterstitialStats {
  readonly adsEnabled: boolean;
  reportInterstitialOpened(): Promise<void>;
}

export interface InterstitialSchedulerDeps {
  /** Read at each use; fails with "No initialized" before the statistics client has started. */
  readonly stats: () => InterstitialStats;
  readonly now?: () => number;
  readonly sdk?: Pick<AdsSdk, 'createInterstitial'>;
}

/** A configured unit with its runtime state (the configuration's records stay immutable). */
export class InterstitialUnitState {
  scheduler: InterstitialScheduler | undefined;
  /** The ad loading, loaded or shown; replaced at each reload. */
  ad: InterstitialHandle | undefined;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load has been requested and no ad event has come since. */
  loading = false;
  /** Counts the ads created for the unit; events of an earlier one are stale. */
  generation = 0;

  constructor(readonly unit: InterstitialAdUnit) {}

  get adUnitId(): string {
    return this.unit.adUnitId;
  }
}

interface HeldNavigation {
  readonly proceed: () => void;
  readonly unit: InterstitialUnitState;
}

/**
 * Decides before each gated navigation whether an interstitial comes first: spaces them by
 * `interstitialDelay` (from the moment of the show request), obeys the statistics server's switch,
 * alternates between loaded units, and holds the navigation until the ad closes.
 */
export class InterstitialScheduler implements AppModule {
  readonly units: InterstitialUnitState[] = [];
  private delay = 0;
  private initialized = false;
  private held: HeldNavigation | undefined;
  private shownAt = 0;
  private shownUnit: InterstitialUnitState | undefined;
  private readonly stats: () => InterstitialStats;
  private readonly now: () => number;
  private readonly sdk: Pick<AdsSdk, 'createInterstitial'>;

  constructor(deps: InterstitialSchedulerDeps) {
    this.stats = deps.stats;
    this.now = deps.now ?? Date.now;
    this.sdk = deps.sdk ?? adsSdk;
  }

  get interstitialDelay(): number {
    return this.delay;
  }

  get pendingNavigation(): (() => void) | undefined {
    return this.held?.proceed;
  }

  /** Milliseconds since the epoch of the last show request; 0 before the first. */
  get lastShownAt(): number {
    return this.shownAt;
  }

  get lastShownUnit(): InterstitialUnitState | undefined {
    return this.shownUnit;
  }

  add(unit: InterstitialAdUnit): InterstitialUnitState {
    const state = new InterstitialUnitState(unit);
    this.units.push(state);
    return state;
  }

  /** A delay below 0 (ping answers may send one) counts as none. */
  setInterstitialDelay(ms: number): void {
    this.delay = ms > 0 ? ms : 0;
  }

  /** Links every unit to the scheduler and starts loading its first ad. */
  initialize(): void {
    this.initialized = true;
    for (const unit of this.units) {
      unit.scheduler = this;
      this.reload(unit);
    }
  }

  interceptNavigation(screen: ScreenDefinition, proceed: () => void): boolean {
    // Until `initialize` (ads started, after consent) no unit may request an ad.
    if (!this.initialized) return false;
    if (this.units.length === 0 || screen.interstitialNetworks.length === 0) return false;
    const candidates = screen.interstitialNetworks.includes(INTERSTITIAL_NETWORK) ? this.units : [];
    if (candidates.length === 0) return false;

    // From the show request until the ad closes or fails it counts as showing: a tap that lands
    // before the ad covers the screen starts nothing and leaves the held navigation in place.
    if (this.held) return true;
    const now = this.now();
    if (this.shownAt !== 0 && now - this.shownAt < this.delay) return false;

    let fallback: InterstitialUnitState | undefined;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) this.reload(unit);
      if (!unit.loaded) continue;
      if (!this.stats().adsEnabled) continue;
      if (unit !== this.shownUnit) {
        this.shownUnit = unit;
        return this.startShow(unit, proceed, now);
      }
      fallback ??= unit;
    }
    if (fallback) return this.startShow(fallback, proceed, now);
    return false;
  }

  beforeNavigate(): void {}

  /** Starts a new ad for the unit; the previous one is let go. */
  reload(unit: InterstitialUnitState): void {
    unit.loading = true;
    unit.loaded = false;
    const previous = unit.ad;
    unit.ad = undefined;
    previous?.release();
    const generation = ++unit.generation;
    try {
      const ad = this.sdk.createInterstitial(unit.adUnitId, (event, args) => {
        // An ad that has been replaced no longer speaks for its unit.
        if (unit.generation !== generation) {
          logAdEvent(LOG_PREFIX, event, args);
          return;
        }
        this.onAdEvent(unit, event, args);
      });
      unit.ad = ad;
      ad.load();
    } catch (error) {
      // No SDK to ask (or it refused the request): the unit stays idle until the next reload.
      unit.ad = undefined;
      this.onAdEvent(unit, AD_EVENTS.error, error);
    }
  }

  /**
   * Shows the unit's loaded ad. False when nothing was shown: not loaded, or the ad refused at
   * once. A refusal that comes later runs the held navigation (see `showFailed`).
   */
  showAd(unit: InterstitialUnitState): boolean {
    const ad = unit.ad;
    if (!unit.loaded || !ad) return false;
    unit.loaded = false;
    let shown: Promise<void>;
    try {
      shown = ad.show();
    } catch (error) {
      logAdEvent(LOG_PREFIX, 'showFailed', error);
      return false;
    }
    const held = this.held;
    shown.catch((error: unknown) => {
      logAdEvent(LOG_PREFIX, 'showFailed', error);
      this.showFailed(unit, held);
    });
    return true;
  }

  onAdEvent(unit: InterstitialUnitState, event: string, args?: unknown): void {
    logAdEvent(LOG_PREFIX, event, args);
    unit.loading = false;
    switch (event) {
      case AD_EVENTS.closed: {
        this.reload(unit);
        // Another unit's ad that closes late must not open the screen behind the ad now showing.
        const held = this.held;
        if (held?.unit !== unit) break;
        this.held = undefined;
        held.proceed();
        break;
      }
      case AD_EVENTS.loaded:
        unit.loaded = true;
        break;
      case AD_EVENTS.opened:
        this.reportOpened();
        break;
      case AD_EVENTS.error:
        // The SDK reports a failed show as an error too: the ad will never close.
        this.showFailed(unit, this.held);
        break;
      default:
        break;
    }
  }

  private startShow(unit: InterstitialUnitState, proceed: () => void, now: number): boolean {
    this.held = { proceed, unit };
    this.shownAt = now;
    if (this.showAd(unit)) return true;
    // Refused on the spot: let the gate navigate as if no interstitial existed.
    this.held = undefined;
    return false;
  }

  /** No closed event will come for this show: run its navigation now, once. */
  private showFailed(unit: InterstitialUnitState, held: HeldNavigation | undefined): void {
    if (!held || this.held !== held || held.unit !== unit) return;
    this.held = undefined;
    held.proceed();
  }

  private reportOpened(): void {
    try {
      this.stats()
        .reportInterstitialOpened()
        .catch((error: unknown) => console.error('Interstitial report failed:', error));
    } catch (error) {
      console.error('Interstitial report failed:', error);
    }
  }
}
