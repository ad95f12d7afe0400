import { AdsStart } from '../AdsStart';

/**
 * For tests of the ad views: a fresh start of the ads through the fake's consent step (which
 * answers at once), so that banners and native ads are requested on mount as after consent.
 */
export async function startAdsForTests(): Promise<AdsStart> {
  const adsStart = new AdsStart();
  await adsStart.start();
  return adsStart;
}
