import type { ReactElement } from 'react';

import type { DashboardScreen } from '../model/content';
import { debugLog } from '../model/debugLog';
import { adsSdk } from './adsSdk';
import { NativeAdRegistry } from './NativeAdRegistry';

/** The ads of the app: banners, native-ad slots and interstitials, on AdMob or on web test ads. */

export { bannerBar } from './BannerBar';
export { BannerAdRegistry, BANNER_NETWORK } from './BannerAdRegistry';
export { NativeAdRegistry, NATIVE_NETWORK } from './NativeAdRegistry';
export { InterstitialScheduler, INTERSTITIAL_NETWORK, type InterstitialStats } from './InterstitialScheduler';

/** The native-ad slot of a dashboard card, or null (the card then shows its background image only). */
export function nativeAdFor(dashboard: DashboardScreen, onFailed: () => void): ReactElement | null {
  return NativeAdRegistry.instance().nativeAdFor(dashboard, onFailed);
}

/**
 * Starts the ads SDK. Never fails: without the SDK no ad loads, and the app runs on. Ads
 * requested before it has finished wait for it inside the SDK.
 */
export async function initializeAdsSdk(): Promise<void> {
  try {
    await adsSdk.initialize();
  } catch (error) {
    debugLog(`Ads SDK failed to start: ${String(error)}`);
  }
}

/** Mounted once at the root: draws full-screen test ads on the web, nothing on devices. */
export const InterstitialHost = adsSdk.InterstitialHost;
