import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type {
  AdEventListener,
  AdsConsent,
  AdsSdk,
  BannerViewProps,
  ConsentOutcome,
  InterstitialHandle,
  NativeAdContentProps,
  NativeAdController,
  NativeAdOptions,
  NativeLoadState,
} from '../adsSdk.types';
import type { AdRequestSettings } from '../../model/AppConfig';
import { useLoadState } from '../nativeLoadStates';

/**
 * A fake of our ads wrapper for tests: it records what the app asks of the SDK and lets a test
 * send the SDK's events and load states by hand. Nothing is loaded on its own. `calls` keeps the
 * order of the start-up steps and ad requests; the consent step answers what `consentAnswers` say.
 */

export type AdFormat = 'banner' | 'native' | 'interstitial';

/** One ad request, with whether it was allowed to be personalised when it was made. */
export interface AdRequest {
  readonly format: AdFormat;
  readonly adUnitId: string;
  readonly personalised: boolean;
}

/** How the fake consent step answers; a test replaces any of them (they may throw, reject or never settle). */
export type FakeConsentAnswers = { [Step in keyof AdsConsent]: AdsConsent[Step] };

/** By default no consent is needed where the user is, and the form is never shown. */
const defaultConsentAnswers = (): FakeConsentAnswers => ({
  requestInfoUpdate: async () => {},
  showFormIfRequired: async () => {},
  read: async () => ({ canRequestAds: true, personalisedAds: true, privacyOptionsRequired: false }),
  requestTracking: async () => true,
  showPrivacyOptions: async () => {},
});

/** Records the request and answers true; false, with nothing recorded, while no ad request is allowed. */
function recordRequest(format: AdFormat, adUnitId: string): boolean {
  if (!fakeAds.adRequestsAllowed) return false;
  fakeAds.adRequests.push({ format, adUnitId, personalised: fakeAds.personalisedAds });
  fakeAds.calls.push(`request ${format}`);
  return true;
}

const notAllowed = () => new Error('Ad requests are not allowed by the consent information');

export type ShowOutcome = 'accepted' | 'rejected' | 'throws';

export class FakeInterstitial implements InterstitialHandle {
  loads = 0;
  shows = 0;
  released = false;
  /** What the next `show` does. */
  showOutcome: ShowOutcome = 'accepted';

  constructor(
    readonly adUnitId: string,
    private readonly listener: AdEventListener,
  ) {}

  /** Sends an SDK event, as the native side would. */
  emit(event: string, args?: unknown): void {
    this.listener(event, args);
  }

  load(): void {
    this.loads++;
    // As the wrapper does: a refused request fails to load.
    if (!recordRequest('interstitial', this.adUnitId)) this.emit('error', notAllowed());
  }

  show(): Promise<void> {
    this.shows++;
    if (this.showOutcome === 'throws') throw new Error('The ad has been destroyed');
    if (this.showOutcome === 'rejected') return Promise.reject(new Error('The ad declined to show'));
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
  }
}

export class FakeNativeController implements NativeAdController {
  private static nextId = 1;
  readonly id = FakeNativeController.nextId++;
  state: NativeLoadState = 'idle';
  loads = 0;
  disposed = false;
  hasAd = false;
  readonly listeners = new Set<(state: NativeLoadState, error?: unknown) => void>();

  constructor(readonly adUnitId: string) {}

  subscribe(listener: (state: NativeLoadState, error?: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(): void {
    this.loads++;
    this.state = 'loading';
    if (!recordRequest('native', this.adUnitId)) this.report('error', notAllowed());
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Sends a load state, as the native side would. */
  report(state: NativeLoadState, error?: unknown): void {
    this.state = state;
    if (state === 'loaded') this.hasAd = true;
    for (const listener of [...this.listeners]) listener(state, error);
  }
}

export interface BannerMount {
  readonly adUnitId: string;
  readonly onAdEvent: AdEventListener;
}

function FakeBanner({ adUnitId, onAdEvent }: BannerViewProps) {
  useEffect(() => {
    // One mount is one ad request.
    fakeAds.bannerMounts.push({ adUnitId, onAdEvent });
    if (!recordRequest('banner', adUnitId)) onAdEvent('error', notAllowed());
  }, [adUnitId, onAdEvent]);
  return (
    <View testID="fake-banner" style={{ width: 320, height: 50 }}>
      <Text>{`banner ${adUnitId}`}</Text>
    </View>
  );
}

function FakeNativeContent({ controller, options }: NativeAdContentProps) {
  useLoadState(controller);
  useEffect(() => {
    fakeAds.lastNativeOptions = options;
  });
  return controller.hasAd ? <Text>{`native ad ${controller.adUnitId}`}</Text> : null;
}

function FakeHost() {
  return null;
}

export const fakeAds = {
  interstitials: [] as FakeInterstitial[],
  nativeControllers: [] as FakeNativeController[],
  bannerMounts: [] as BannerMount[],
  lastNativeOptions: undefined as NativeAdOptions | undefined,
  initializeCalls: 0,
  /** As last given to `configureRequests`. */
  requestSettings: undefined as AdRequestSettings | undefined,
  /** What `initialize` does: resolves unless a test makes it fail. */
  initializeAnswer: async (): Promise<void> => {},
  /** The start-up steps and ad requests, in order ("consent.read", "initialize", "request banner"...). */
  calls: [] as string[],
  adRequests: [] as AdRequest[],
  /** As last set through `setPersonalisedAds`; like the real SDK, nothing is personalised before. */
  personalisedAds: false,
  /** As last set through `setAdRequestsAllowed` (not in `calls`). */
  adRequestsAllowed: true,
  consentAnswers: defaultConsentAnswers(),

  reset(): void {
    fakeAds.interstitials = [];
    fakeAds.nativeControllers = [];
    fakeAds.bannerMounts = [];
    fakeAds.lastNativeOptions = undefined;
    fakeAds.initializeCalls = 0;
    fakeAds.requestSettings = undefined;
    fakeAds.initializeAnswer = async () => {};
    fakeAds.calls = [];
    fakeAds.adRequests = [];
    fakeAds.personalisedAds = false;
    fakeAds.adRequestsAllowed = true;
    fakeAds.consentAnswers = defaultConsentAnswers();
  },

  /** The interstitials created for one unit, oldest first. */
  interstitialsOf(adUnitId: string): FakeInterstitial[] {
    return fakeAds.interstitials.filter((ad) => ad.adUnitId === adUnitId);
  },

  sdk: {
    consent: {
      requestInfoUpdate(): Promise<void> {
        fakeAds.calls.push('consent.requestInfoUpdate');
        return fakeAds.consentAnswers.requestInfoUpdate();
      },
      showFormIfRequired(): Promise<void> {
        fakeAds.calls.push('consent.showFormIfRequired');
        return fakeAds.consentAnswers.showFormIfRequired();
      },
      read(): Promise<ConsentOutcome> {
        fakeAds.calls.push('consent.read');
        return fakeAds.consentAnswers.read();
      },
      requestTracking(): Promise<boolean> {
        fakeAds.calls.push('consent.requestTracking');
        return fakeAds.consentAnswers.requestTracking();
      },
      showPrivacyOptions(): Promise<void> {
        fakeAds.calls.push('consent.showPrivacyOptions');
        return fakeAds.consentAnswers.showPrivacyOptions();
      },
    } satisfies AdsConsent,
    configureRequests(settings: AdRequestSettings): Promise<void> {
      fakeAds.requestSettings = settings;
      fakeAds.calls.push('configureRequests');
      return Promise.resolve();
    },
    initialize(): Promise<void> {
      fakeAds.initializeCalls++;
      fakeAds.calls.push('initialize');
      return fakeAds.initializeAnswer();
    },
    setPersonalisedAds(allowed: boolean): void {
      fakeAds.personalisedAds = allowed;
      fakeAds.calls.push(`setPersonalisedAds ${String(allowed)}`);
    },
    setAdRequestsAllowed(allowed: boolean): void {
      fakeAds.adRequestsAllowed = allowed;
    },
    createInterstitial(adUnitId, onAdEvent) {
      const ad = new FakeInterstitial(adUnitId, onAdEvent);
      fakeAds.interstitials.push(ad);
      return ad;
    },
    createNativeAdController(adUnitId) {
      const controller = new FakeNativeController(adUnitId);
      fakeAds.nativeControllers.push(controller);
      return controller;
    },
    BannerView: FakeBanner,
    NativeAdContent: FakeNativeContent,
    InterstitialHost: FakeHost,
  } satisfies AdsSdk as AdsSdk,
};
