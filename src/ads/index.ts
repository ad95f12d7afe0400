import type { ReactElement } from 'react';

import type { AdRequestSettings } from '../model/AppConfig';
import type { DashboardScreen } from '../model/content';
import { adsSdk } from './adsSdk';
import { AdsStart } from './AdsStart';
import { NativeAdRegistry } from './NativeAdRegistry';

/** The ads of the app: banners, native-ad slots and interstitials, on AdMob or on web test ads. */

export { bannerBar } from './BannerBar';
export { BannerAdRegistry, BANNER_NETWORK } from './BannerAdRegistry';
export { NativeAdRegistry, NATIVE_NETWORK } from './NativeAdRegistry';
export { InterstitialScheduler, INTERSTITIAL_NETWORK, type InterstitialStats } from './InterstitialScheduler';
/** Whether the drawer offers "Privacy choices" (the consent information asks for it). */
export { usePrivacyOptionsRequired } from './AdsStart';

/** The native-ad slot of a dashboard card, or null (the card then shows its background image only). */
export function nativeAdFor(dashboard: DashboardScreen, onFailed: () => void): ReactElement | null {
  return NativeAdRegistry.instance().nativeAdFor(dashboard, onFailed);
}

/**
 * Sets what the ad requests say about the audience, gathers the user's consent where the law needs
 * it, then starts the ads SDK where the consent allows ad requests; ads are requested only after
 * that, and the promise settles then (never, in a session whose consent allows no ads). Never
 * fails and never waits more than 10 s for the consent information or the SDK: without the
 * information the consent stored on the device counts, non-personalised; the app runs on either way.
 */
export function startAds(settings: AdRequestSettings): Promise<void> {
  return AdsStart.instance().start(settings);
}

/** Reopens the consent form from "Privacy choices". Never fails. */
export function showPrivacyChoices(): Promise<void> {
  return AdsStart.instance().showPrivacyOptions();
}

/** Mounted once at the root: draws full-screen test ads on the web, nothing on devices. */
export const InterstitialHost = adsSdk.InterstitialHost;
