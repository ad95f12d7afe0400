import { adsSdk } from './adsSdk';

/** The ads of the app: banners, native-ad slots and interstitials, on AdMob or on web test ads. */

export { bannerBar } from './BannerBar';
export { BannerAdRegistry } from './BannerAdRegistry';
export { NativeAdRegistry } from './NativeAdRegistry';
export { InterstitialScheduler } from './InterstitialScheduler';
/** Whether the drawer offers "Privacy choices" (the consent information asks for it). */
export { usePrivacyOptionsRequired } from './adsStartScope';
/**
 * Sets what the ad requests say about the audience, gathers the user's consent where the law needs
 * it, then starts the ads SDK where the consent allows ad requests (`start`); reopens the consent
 * form from "Privacy choices" (`showPrivacyOptions`).
 */
export { AdsStart } from './AdsStart';
export { AdsScope, useAds, type AdServices } from './adsScope';

/** Mounted once at the root: draws full-screen test ads on the web, nothing on devices. */
export const InterstitialHost = adsSdk.InterstitialHost;
