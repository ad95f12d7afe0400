import { createContext, useContext, type ReactNode } from 'react';

import type { AdsStart } from './AdsStart';
import { AdsStartContext } from './adsStartScope';
import type { BannerAdRegistry } from './BannerAdRegistry';
import type { NativeAdRegistry } from './NativeAdRegistry';

/** The app's one start of the ads and its two registries of ad units, created by start-up. */
export interface AdServices {
  readonly adsStart: AdsStart;
  readonly bannerRegistry: BannerAdRegistry;
  readonly nativeRegistry: NativeAdRegistry;
}

const AdsContext = createContext<AdServices | null>(null);

/** Makes the app's ad services readable by every view below. */
export function AdsScope({ ads, children }: { ads: AdServices; children: ReactNode }) {
  return (
    <AdsContext.Provider value={ads}>
      <AdsStartContext.Provider value={ads.adsStart}>{children}</AdsStartContext.Provider>
    </AdsContext.Provider>
  );
}

/** The ad services of the enclosing scope; reading them outside the scope is a programming error. */
export function useAds(): AdServices {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('useAds must be called inside an AdsScope');
  return ads;
}
