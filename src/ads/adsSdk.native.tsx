import { useEffect, useState } from 'react';

import { NativeAdLayout, type NativeAssetRole } from './nativeAdLayout';
import { LoadStateController, useLoadState } from './nativeLoadStates';
import type { AdEventListener, AdsSdk, BannerViewProps, NativeAdContentProps } from './adsSdk.types';

/**
 * AdMob through react-native-google-mobile-ads, the only module that touches it. The library is
 * required on first use, not at import: its native module is looked up eagerly and is absent under
 * jest and in Expo Go, and every screen imports the ads code for its bottom bar.
 */
type Vendor = typeof import('react-native-google-mobile-ads');
type VendorNativeAd = Awaited<ReturnType<Vendor['NativeAd']['createForAdRequest']>>;

let loadedVendor: Vendor | undefined;
function vendor(): Vendor {
  // Deliberately lazy (see above).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadedVendor ??= require('react-native-google-mobile-ads') as Vendor;
  return loadedVendor;
}

/** Personalised ads are allowed for every request. */
const REQUEST_OPTIONS = { requestNonPersonalizedAdsOnly: false } as const;

/** The library, or why it cannot be had (no native module): ads then fail to load, screens do not. */
function vendorOrError(): Vendor | Error {
  try {
    return vendor();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

function AdMobBanner({ adUnitId, onAdEvent }: BannerViewProps) {
  const [ads] = useState(vendorOrError);
  const missing = ads instanceof Error ? ads : null;
  useEffect(() => {
    if (missing) onAdEvent('error', missing);
  }, [missing, onAdEvent]);
  // The bar keeps its place; the failure is only reported, as every banner event is.
  if (ads instanceof Error) return null;
  const { BannerAd, BannerAdSize } = ads;
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={REQUEST_OPTIONS}
      onAdLoaded={(size) => onAdEvent('loaded', size)}
      onAdFailedToLoad={(error) => onAdEvent('error', error)}
      onAdOpened={() => onAdEvent('opened')}
      onAdClosed={() => onAdEvent('closed')}
      onAdImpression={() => onAdEvent('impression')}
      onAdClicked={() => onAdEvent('clicked')}
      onPaid={(paid) => onAdEvent('paid', paid)}
    />
  );
}

function createInterstitial(adUnitId: string, onAdEvent: AdEventListener) {
  const ad = vendor().InterstitialAd.createForAdRequest(adUnitId, REQUEST_OPTIONS);
  const stopListening = ad.addAdEventsListener(({ type, payload }) => onAdEvent(type, payload));
  return {
    load: () => ad.load(),
    show: () => ad.show(),
    release: () => {
      stopListening();
      ad.destroy();
    },
  };
}

/** One `NativeAd.createForAdRequest` with its load states; the ad is destroyed with the controller. */
class AdMobNativeController extends LoadStateController {
  ad: VendorNativeAd | null = null;

  get hasAd(): boolean {
    return this.ad !== null;
  }

  protected request(): void {
    const ads = vendorOrError();
    if (ads instanceof Error) {
      this.set('error', ads);
      return;
    }
    ads.NativeAd.createForAdRequest(this.adUnitId, REQUEST_OPTIONS).then(
      (ad) => {
        if (this.disposed) {
          ad.destroy();
          return;
        }
        this.ad = ad;
        this.set('loaded');
      },
      (error: unknown) => this.set('error', error),
    );
  }

  protected release(): void {
    this.ad?.destroy();
    this.ad = null;
  }
}

function AdMobNativeContent({ controller, options }: NativeAdContentProps) {
  useLoadState(controller);
  const ad = controller instanceof AdMobNativeController ? controller.ad : null;
  if (!ad) return null;
  const { NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } = vendor();
  const assetTypes: Record<NativeAssetRole, (typeof NativeAssetType)[keyof typeof NativeAssetType]> = {
    headline: NativeAssetType.HEADLINE,
    advertiser: NativeAssetType.ADVERTISER,
    body: NativeAssetType.BODY,
    store: NativeAssetType.STORE,
    price: NativeAssetType.PRICE,
    starRating: NativeAssetType.STAR_RATING,
    callToAction: NativeAssetType.CALL_TO_ACTION,
  };
  return (
    <NativeAdView nativeAd={ad} style={{ flex: 1 }}>
      <NativeAdLayout
        texts={ad}
        options={options}
        media={<NativeMediaView resizeMode="cover" style={{ flex: 1 }} />}
        asset={(role, view) => <NativeAsset assetType={assetTypes[role]}>{view}</NativeAsset>}
      />
    </NativeAdView>
  );
}

/** Full-screen ads draw in their own activity on devices: nothing to host. */
function NoHost() {
  return null;
}

export const adsSdk: AdsSdk = {
  async initialize() {
    await vendor().default().initialize();
  },
  createInterstitial,
  createNativeAdController: (adUnitId) => new AdMobNativeController(adUnitId),
  BannerView: AdMobBanner,
  NativeAdContent: AdMobNativeContent,
  InterstitialHost: NoHost,
};
