import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type {
  AdEventListener,
  AdsSdk,
  BannerViewProps,
  InterstitialHandle,
  NativeAdContentProps,
  NativeAdController,
  NativeAdOptions,
  NativeLoadState,
} from '../adsSdk.types';
import { useLoadState } from '../nativeLoadStates';

/**
 * A fake of our ads wrapper for tests: it records what the app asks of the SDK and lets a test
 * send the SDK's events and load states by hand. Nothing is loaded on its own.
 */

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

  reset(): void {
    fakeAds.interstitials = [];
    fakeAds.nativeControllers = [];
    fakeAds.bannerMounts = [];
    fakeAds.lastNativeOptions = undefined;
    fakeAds.initializeCalls = 0;
  },

  /** The interstitials created for one unit, oldest first. */
  interstitialsOf(adUnitId: string): FakeInterstitial[] {
    return fakeAds.interstitials.filter((ad) => ad.adUnitId === adUnitId);
  },

  sdk: {
    async initialize() {
      fakeAds.initializeCalls++;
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
