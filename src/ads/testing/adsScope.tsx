import type { ReactNode } from 'react';

import { AdsStart } from '../AdsStart';
import { AdsScope, type AdServices } from '../adsScope';
import { BannerAdRegistry } from '../BannerAdRegistry';
import { NativeAdRegistry } from '../NativeAdRegistry';

/** A test's own ad services: fresh and empty unless it gives its own parts. */
function testAds(parts: Partial<AdServices> = {}): AdServices {
  return {
    adsStart: new AdsStart(),
    bannerRegistry: new BannerAdRegistry(),
    nativeRegistry: new NativeAdRegistry(),
    ...parts,
  };
}

/** A render wrapper that puts the views inside a scope of the given ad services. */
export function adsWrapper(parts: Partial<AdServices> = {}) {
  const ads = testAds(parts);
  return function AdsWrapper({ children }: { children: ReactNode }) {
    return <AdsScope ads={ads}>{children}</AdsScope>;
  };
}
