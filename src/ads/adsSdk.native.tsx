import { useEffect, useState } from 'react';

import type { AdRequestSettings } from '../model/AppConfig';
import { NativeAdLayout, type NativeAssetRole } from './nativeAdLayout';
import { LoadStateController, useLoadState } from './nativeLoadStates';
import type {
  AdEventListener,
  AdsConsent,
  AdsSdk,
  BannerViewProps,
  ConsentOutcome,
  NativeAdContentProps,
} from './adsSdk.types';

/**
 * AdMob through react-native-google-mobile-ads, the only module that touches it. The library is
 * required on first use, not at import: its native module is looked up eagerly and is absent under
 * jest and in Expo Go, and every screen imports the ads code for its bottom bar.
 */
type Vendor = typeof import('react-native-google-mobile-ads');
type VendorNativeAd = Awaited<ReturnType<Vendor['NativeAd']['createForAdRequest']>>;
type VendorConsentInfo = Awaited<ReturnType<Vendor['AdsConsent']['getConsentInfo']>>;
type RequestConfiguration = Parameters<ReturnType<Vendor['default']>['setRequestConfiguration']>[0];
type Tracking = typeof import('expo-tracking-transparency');

let loadedVendor: Vendor | undefined;
function vendor(): Vendor {
  // Deliberately lazy (see above).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadedVendor ??= require('react-native-google-mobile-ads') as Vendor;
  return loadedVendor;
}

/** Non-personalised until the consent step allows more. */
let personalisedAds = false;

/** False while the consent information allows no ad requests: none of any format is made then. */
let adRequestsAllowed = true;

/** What a request made while none is allowed reports instead of reaching the network. */
const notAllowed = () => new Error('Ad requests are not allowed by the consent information');

/** The options of one ad request, read when it is made. */
function requestOptions() {
  return { requestNonPersonalizedAdsOnly: !personalisedAds };
}

/** The library, or why it cannot be had (no native module): ads then fail to load, screens do not. */
function vendorOrError(): Vendor | Error {
  try {
    return vendor();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

function AdMobBanner({ adUnitId, onAdEvent }: BannerViewProps) {
  const [ads] = useState(() => (adRequestsAllowed ? vendorOrError() : notAllowed()));
  // Fixed at mount: one banner view is one ad request.
  const [options] = useState(requestOptions);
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
      requestOptions={options}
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
  const ad = vendor().InterstitialAd.createForAdRequest(adUnitId, requestOptions());
  const stopListening = ad.addAdEventsListener(({ type, payload }) => onAdEvent(type, payload));
  return {
    load: () => (adRequestsAllowed ? ad.load() : onAdEvent('error', notAllowed())),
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
    const ads = adRequestsAllowed ? vendorOrError() : notAllowed();
    if (ads instanceof Error) {
      this.set('error', ads);
      return;
    }
    ads.NativeAd.createForAdRequest(this.adUnitId, requestOptions()).then(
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

/**
 * Personalised ads need consent to TCF purposes 1 (store and access information on the device),
 * 3 and 4 (a personalised ads profile, and ads chosen from it). "Obtained" only means that the user
 * has answered the form, so their answers are read; where no consent is required there are none.
 * Whether ads may be requested at all is the information's own `canRequestAds`, whatever the status.
 */
async function outcomeOf(info: VendorConsentInfo, ads: Vendor): Promise<ConsentOutcome> {
  const privacyOptionsRequired =
    info.privacyOptionsRequirementStatus === ads.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  const canRequestAds = info.canRequestAds;
  const outcome = (personalisedAds: boolean) => ({ canRequestAds, personalisedAds, privacyOptionsRequired });
  if (!canRequestAds) return outcome(false);
  if (info.status === ads.AdsConsentStatus.NOT_REQUIRED) return outcome(true);
  if (info.status !== ads.AdsConsentStatus.OBTAINED) return outcome(false);
  const choices = await ads.AdsConsent.getUserChoices();
  return outcome(
    choices.storeAndAccessInformationOnDevice && choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
  );
}

/** The request settings, kept for the consent information update (under-age users see no consent form). */
let requestSettings: AdRequestSettings | undefined;

/**
 * The settings as the SDK's request configuration. Google has replaced the child-directed (TFCD)
 * and under-age (TFUA) tags by the age treatment, whose "child" value stands for either (the
 * library maps a lone under-age tag to "teen" on Android, which is not what the tag meant).
 */
function requestConfigurationOf(settings: AdRequestSettings, ads: Vendor): RequestConfiguration {
  const child = settings.childDirected || settings.underAgeOfConsent;
  return {
    maxAdContentRating: ads.MaxAdContentRating[settings.maxAdContentRating],
    ageRestrictedTreatment: child ? ads.AgeRestrictedTreatment.CHILD : ads.AgeRestrictedTreatment.UNSPECIFIED,
    testDeviceIdentifiers: [...settings.testDeviceIds],
  };
}

const consent: AdsConsent = {
  async requestInfoUpdate() {
    const underAge = requestSettings ? requestSettings.childDirected || requestSettings.underAgeOfConsent : false;
    await vendor().AdsConsent.requestInfoUpdate({ tagForUnderAgeOfConsent: underAge });
  },
  async showFormIfRequired() {
    await vendor().AdsConsent.loadAndShowConsentFormIfRequired();
  },
  async read() {
    const ads = vendor();
    return outcomeOf(await ads.AdsConsent.getConsentInfo(), ads);
  },
  async requestTracking() {
    // Lazy for the same reason as the ads library; on Android it answers "granted" without a prompt.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tracking = require('expo-tracking-transparency') as Tracking;
    const { granted } = await tracking.requestTrackingPermissionsAsync();
    return granted;
  },
  async showPrivacyOptions() {
    await vendor().AdsConsent.showPrivacyOptionsForm();
  },
};

/** Full-screen ads draw in their own activity on devices: nothing to host. */
function NoHost() {
  return null;
}

export const adsSdk: AdsSdk = {
  consent,
  async configureRequests(settings) {
    const ads = vendor();
    requestSettings = settings;
    await ads.default().setRequestConfiguration(requestConfigurationOf(settings, ads));
  },
  async initialize() {
    await vendor().default().initialize();
  },
  setPersonalisedAds(allowed) {
    personalisedAds = allowed;
  },
  setAdRequestsAllowed(allowed) {
    adRequestsAllowed = allowed;
  },
  createInterstitial,
  createNativeAdController: (adUnitId) => new AdMobNativeController(adUnitId),
  BannerView: AdMobBanner,
  NativeAdContent: AdMobNativeContent,
  InterstitialHost: NoHost,
};
