import type { ReactElement } from 'react';

import type { NativeAdUnit } from '../model/AppConfig';
import type { DashboardScreen } from '../model/content';
import { appTheme, type ColorScheme } from '../model/theme';
import { NativeAdSlot } from './NativeAdSlot';
import { NativeAdView } from './NativeAdView';
import { pickShuffled } from './shuffle';

/** The network key of a native-ad placement. */
const NATIVE_NETWORK = 'adMobNative';

/** The configured native-ad units; not a navigation module. */
export class NativeAdRegistry {
  private readonly list: NativeAdUnit[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get units(): readonly NativeAdUnit[] {
    return this.list;
  }

  add(unit: NativeAdUnit): void {
    this.list.push(unit);
  }

  /** A native unit's start-up hook has nothing to do. */
  initializeUnits(): void {}

  /** The units the dashboard's placement may show; the key is tested against the placement. */
  candidatesFor(dashboard: DashboardScreen): readonly NativeAdUnit[] {
    const placement = dashboard.nativeAdPlacement;
    if (!placement || this.list.length === 0) return [];
    return placement.networks.includes(NATIVE_NETWORK) ? this.list : [];
  }

  /**
   * A native-ad slot of a uniformly chosen unit for a card of `dashboard`, or null. `colors` are the
   * current theme's: the dashboard's own, else the app theme (both constant for the process).
   */
  nativeAdFor(dashboard: DashboardScreen, onFailed: () => void, colors?: ColorScheme): ReactElement | null {
    const unit = pickShuffled(this.candidatesFor(dashboard), this.random);
    if (!unit) return null;
    const theme = dashboard.theme ?? appTheme();
    const scheme = colors ?? theme.colors;
    return (
      <NativeAdSlot
        adViewBuilder={(failed, loaded) => (
          <NativeAdView adUnitId={unit.adUnitId} onFailed={failed} onLoaded={loaded} colors={scheme} />
        )}
        onFailed={onFailed}
        noticeColor={scheme.onSurface}
        noticeIconSize={theme.iconTheme.size}
      />
    );
  }
}
