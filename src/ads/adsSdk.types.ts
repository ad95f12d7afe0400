import type { ComponentType } from 'react';

import type { AdRequestSettings } from '../model/AppConfig';

/**
 * What the app uses of the ads SDK: AdMob on devices, honest test ads on the web. Both twins
 * (`adsSdk.native.tsx`, `adsSdk.web.tsx`) implement this contract; tests fake it.
 */

/** Event names as the ads SDK reports them; only these four are acted on. */
export const AD_EVENTS = {
  loaded: 'loaded',
  /** Failed to load (the real SDK also reports a failed show under this name). */
  error: 'error',
  opened: 'opened',
  closed: 'closed',
} as const;

/** Every ad event with its arguments (the event's payload, or undefined). */
export type AdEventListener = (event: string, args?: unknown) => void;

/** The standard banner, in density-independent pixels. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

export interface BannerViewProps {
  readonly adUnitId: string;
  readonly onAdEvent: AdEventListener;
}

/** One interstitial ad: loads once, shows once. */
export interface InterstitialHandle {
  load(): void;
  /** Settles when the show has been handed to the SDK; rejects (or throws) when the ad declines to show. */
  show(): Promise<void>;
  /** Lets the SDK free the ad; no event comes from it afterwards. */
  release(): void;
}

export type NativeLoadState = 'idle' | 'loading' | 'loaded' | 'error';

/** One native ad request with its load states; lives as long as the view that shows it. */
export interface NativeAdController {
  readonly id: number;
  readonly adUnitId: string;
  readonly state: NativeLoadState;
  /** An ad has loaded and is kept until `dispose`, whatever is reported after it. */
  readonly hasAd: boolean;
  /** The listener hears every later state change, with the error for 'error'. */
  subscribe(listener: (state: NativeLoadState, error?: unknown) => void): () => void;
  /** Requests one ad; does nothing after the first call or after `dispose`. */
  load(): void;
  /** Drops listeners and frees the ad. */
  dispose(): void;
}

export interface NativeTextOptions {
  readonly fontSize: number;
  readonly color: string;
  readonly visible: boolean;
}

/** The "full" native layout's options. */
export interface NativeAdOptions {
  readonly showMedia: boolean;
  readonly ratingColor: string;
  readonly adLabel: NativeTextOptions & { readonly backgroundColor: string };
  readonly headline: NativeTextOptions;
  readonly advertiser: NativeTextOptions;
  readonly body: NativeTextOptions;
  readonly store: NativeTextOptions;
  readonly price: NativeTextOptions;
  readonly callToAction: NativeTextOptions & { readonly backgroundColor: string };
}

export interface NativeAdContentProps {
  readonly controller: NativeAdController;
  readonly options: NativeAdOptions;
}

/** What the consent information on the device says, with the user's choices. */
export interface ConsentOutcome {
  /** Ads of any format may be requested (Google's `canRequestAds`); otherwise none is, nor is the SDK started. */
  readonly canRequestAds: boolean;
  /** The user's choices allow personalised ads (or no consent is required where they are). */
  readonly personalisedAds: boolean;
  /** The user must be able to change their choices later: the drawer offers "Privacy choices". */
  readonly privacyOptionsRequired: boolean;
}

/**
 * Google's User Messaging Platform, and the iOS tracking prompt that follows it, in the steps of
 * Google's guidance: update the consent information, show the form if it is required, then read
 * what the information allows.
 */
export interface AdsConsent {
  /** Asks Google for this session's consent information (a network request); shows nothing. */
  requestInfoUpdate(): Promise<void>;
  /** Shows the consent form when the updated information requires it; settles once the user has answered it. */
  showFormIfRequired(): Promise<void>;
  /** The consent information held on the device (this session's update, else an earlier session's) and the user's choices. */
  read(): Promise<ConsentOutcome>;
  /** Asks for tracking permission where the platform has such a prompt (iOS); true where it has none. */
  requestTracking(): Promise<boolean>;
  /** Reopens the form so the user can change their choices; settles once it is closed. */
  showPrivacyOptions(): Promise<void>;
}

export interface AdsSdk {
  /** The consent step that comes before `initialize`; null where no ad network is contacted. */
  readonly consent: AdsConsent | null;
  /** Sets what every later ad request says about the audience, and the test devices; before anything else. */
  configureRequests(settings: AdRequestSettings): Promise<void>;
  /** Starts the SDK; fails when its native side does. */
  initialize(): Promise<void>;
  /** Whether ads requested from now on may be personalised; until it is called, none are. */
  setPersonalisedAds(allowed: boolean): void;
  /**
   * Whether any ad may be requested from now on (the consent information's `canRequestAds`). While
   * not, a request of any format reaches no network and is reported as failed to load.
   */
  setAdRequestsAllowed(allowed: boolean): void;
  /** An interstitial for the unit whose events all go to `onAdEvent`; it does not load until asked. */
  createInterstitial(adUnitId: string, onAdEvent: AdEventListener): InterstitialHandle;
  createNativeAdController(adUnitId: string): NativeAdController;
  /** A 320x50 banner, personalised or not as set when it mounts; requests its ad when mounted. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** The loaded ad of `controller` in the full layout; nothing until it has loaded. */
  readonly NativeAdContent: ComponentType<NativeAdContentProps>;
  /** Where full-screen ads draw when the platform has no window of its own for them. */
  readonly InterstitialHost: ComponentType;
}
