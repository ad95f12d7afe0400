import type { ReactElement } from 'react';

import type { BannerAdUnit } from '../model/AppConfig';
import type { ScreenDefinition } from '../model/content';
import type { AppModule } from '../model/navigation';
import { logAdEvent } from './adEventLog';
import { adsSdk } from './adsSdk';
import { pickShuffled } from './shuffle';

/** The network key that asks for a banner on a screen. */
const BANNER_NETWORK = 'adMobBanner';

const LOG_PREFIX = 'Admob Banner Ad: ';

/** Banner events are only logged: no retry, no report, the bar keeps its place. */
function logBannerEvent(event: string, args?: unknown): void {
  logAdEvent(LOG_PREFIX, event, args);
}

/** The configured banner units. A module of the registry that never takes a navigation over. */
export class BannerAdRegistry implements AppModule {
  private readonly list: BannerAdUnit[] = [];
  private readonly owners = new Map<BannerAdUnit, BannerAdRegistry>();

  constructor(private readonly random: () => number = Math.random) {}

  get units(): readonly BannerAdUnit[] {
    return this.list;
  }

  add(unit: BannerAdUnit): void {
    this.list.push(unit);
  }

  /** Each unit records its registry; nothing else happens. */
  linkUnits(): void {
    for (const unit of this.list) this.owners.set(unit, this);
  }

  registryOf(unit: BannerAdUnit): BannerAdRegistry | undefined {
    return this.owners.get(unit);
  }

  interceptNavigation(): boolean {
    return false;
  }

  beforeNavigate(): void {}

  /** The units a screen may show; the key is tested against the screen (all units are AdMob's). */
  candidatesFor(screen: ScreenDefinition): readonly BannerAdUnit[] {
    if (this.list.length === 0 || !screen.showBanner) return [];
    return screen.bannerNetworks.includes(BANNER_NETWORK) ? this.list : [];
  }

  /** A banner of a uniformly chosen candidate unit, or null when the screen shows none. */
  bannerFor(screen: ScreenDefinition): ReactElement | null {
    const unit = pickShuffled(this.candidatesFor(screen), this.random);
    if (!unit) return null;
    return <adsSdk.BannerView adUnitId={unit.adUnitId} onAdEvent={logBannerEvent} />;
  }
}
