import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackAction } from '../model/backAction';
import { NativeAdLayout } from './nativeAdLayout';
import { legibleTestAdOptions } from './testAdColours';
import { domNodeOf, holdModal } from './webModal';
import { LoadStateController, useLoadState } from './nativeLoadStates';
import {
  BANNER_SIZE,
  type AdEventListener,
  type AdsSdk,
  type BannerViewProps,
  type InterstitialHandle,
  type NativeAdContentProps,
} from './adsSdk.types';

/**
 * The web build has no AdMob SDK (the library is native only), so it shows test ads that say so.
 * They behave like the real ones (loading, events, a full-screen interstitial that must be closed)
 * but nothing here contacts an ad network.
 */

/** A native test ad takes this long to "load", so the slot's spinner is seen. */
export const NATIVE_TEST_AD_LOAD_MS = 600;

const TEST_AD = 'Test ad';

/** Events come asynchronously, as the SDK's do. */
function later(action: () => void, ms = 0): ReturnType<typeof setTimeout> {
  return setTimeout(action, ms);
}

function TestBanner({ onAdEvent }: BannerViewProps) {
  const listener = useRef(onAdEvent);
  useEffect(() => {
    listener.current = onAdEvent;
  });
  useEffect(() => {
    const timer = later(() => {
      listener.current('loaded', { ...BANNER_SIZE });
      listener.current('impression');
    });
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.banner} accessibilityLabel="Test ad banner">
      <Text style={styles.bannerText}>{TEST_AD}</Text>
    </View>
  );
}

// The interstitial on screen, drawn by the mounted InterstitialHost.
let showing: { close(): void } | null = null;
let mountedHosts = 0;
const showingListeners = new Set<() => void>();

function setShowing(next: { close(): void } | null): void {
  showing = next;
  for (const listener of [...showingListeners]) listener();
}

function subscribeShowing(onChange: () => void): () => void {
  showingListeners.add(onChange);
  return () => showingListeners.delete(onChange);
}

const currentShowing = () => showing;
/** The prerendered page shows no interstitial. */
const noneShowing = () => null;

type InterstitialState = 'new' | 'loading' | 'loaded' | 'showing' | 'closed' | 'released';

function createInterstitial(_adUnitId: string, onAdEvent: AdEventListener): InterstitialHandle {
  let state: InterstitialState = 'new';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const presented = {
    close() {
      if (state !== 'showing') return;
      state = 'closed';
      if (showing === presented) setShowing(null);
      onAdEvent('closed');
    },
  };
  return {
    load() {
      if (state !== 'new') return;
      state = 'loading';
      timer = later(() => {
        if (state !== 'loading') return;
        state = 'loaded';
        onAdEvent('loaded');
      });
    },
    show() {
      if (state !== 'loaded') return Promise.reject(new Error('The test interstitial is not loaded'));
      if (mountedHosts === 0 || showing) return Promise.reject(new Error('No place to show the test interstitial'));
      state = 'showing';
      setShowing(presented);
      timer = later(() => {
        if (state !== 'showing') return;
        onAdEvent('opened');
        onAdEvent('impression');
      });
      return Promise.resolve();
    },
    release() {
      clearTimeout(timer);
      if (showing === presented) setShowing(null);
      state = 'released';
    },
  };
}

/**
 * Covers the app while a test interstitial is shown; closing it sends the closed event. It is a
 * modal dialog: the page behind is inert, focus moves to "Close ad" and comes back afterwards,
 * and Escape and the browser's Back close it as "Close ad" does.
 */
function TestInterstitialHost() {
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);
  const current = useSyncExternalStore(subscribeShowing, currentShowing, noneShowing);
  const dialog = useRef<View>(null);
  const closeButton = useRef<View>(null);
  useEffect(() => {
    const overlay = domNodeOf(dialog.current);
    if (!current || !overlay) return;
    return holdModal(overlay, { initialFocus: domNodeOf(closeButton.current), onEscape: () => current.close() });
  }, [current]);
  // The browser's Back closes it, as the back action does over a real interstitial.
  useBackAction(current !== null, () => current?.close());
  if (!current) return null;
  return (
    <View
      ref={dialog}
      style={styles.interstitial}
      role="dialog"
      aria-modal
      aria-label={TEST_AD}
      accessibilityViewIsModal
    >
      <View style={styles.interstitialBody}>
        <Text style={styles.interstitialLabel}>{TEST_AD}</Text>
        <Text style={styles.interstitialText}>A stand-in interstitial: the web build contacts no ad network.</Text>
      </View>
      <Pressable
        ref={closeButton}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => current.close()}
        style={styles.close}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={28} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** "Loads" after a short delay, never fails; no network is asked. */
class TestNativeController extends LoadStateController {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loadedOnce = false;

  get hasAd(): boolean {
    return this.loadedOnce && !this.disposed;
  }

  protected request(): void {
    this.timer = later(() => {
      this.loadedOnce = true;
      this.set('loaded');
    }, NATIVE_TEST_AD_LOAD_MS);
  }

  protected release(): void {
    clearTimeout(this.timer);
  }
}

const TEST_TEXTS = {
  headline: TEST_AD,
  advertiser: 'Web test ads',
  body: 'A stand-in native ad: the web build contacts no ad network.',
  store: 'Web',
  price: 'Free',
  starRating: 4,
  callToAction: 'Learn more',
};

function TestNativeContent({ controller, options }: NativeAdContentProps) {
  useLoadState(controller);
  if (!controller.hasAd) return null;
  return (
    <View style={styles.native} accessibilityLabel="Test native ad">
      <NativeAdLayout
        texts={TEST_TEXTS}
        // Our own stand-ins, so they meet the contrast a page needs.
        options={legibleTestAdOptions(options)}
        media={
          <View style={styles.nativeMedia}>
            <Text style={styles.nativeMediaText}>{TEST_AD}</Text>
          </View>
        }
      />
    </View>
  );
}

export const adsSdk: AdsSdk = {
  // Test ads contact no ad network and know nothing of the user: there is nothing to consent to.
  consent: null,
  // Every test ad suits every audience, and every browser is a test device.
  async configureRequests() {},
  async initialize() {},
  setPersonalisedAds() {},
  // No consent step on the web: test ads are always allowed.
  setAdRequestsAllowed() {},
  createInterstitial,
  createNativeAdController: (adUnitId) => new TestNativeController(adUnitId),
  BannerView: TestBanner,
  NativeAdContent: TestNativeContent,
  InterstitialHost: TestInterstitialHost,
};

const styles = StyleSheet.create({
  banner: {
    ...BANNER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: '#BDBDBD',
  },
  bannerText: { fontSize: 14, color: '#616161' },
  interstitial: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
  },
  interstitialBody: { alignItems: 'center', paddingHorizontal: 32 },
  interstitialLabel: { fontSize: 28, color: '#FFFFFF', marginBottom: 12 },
  interstitialText: { fontSize: 14, color: '#E0E0E0', textAlign: 'center' },
  // A 48-point target (icon 28 and padding 10) with the icon where a padding of 8 would put it.
  close: { position: 'absolute', top: 14, right: 14, padding: 10 },
  native: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  nativeMedia: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E0E0E0' },
  nativeMediaText: { fontSize: 16, color: '#616161' },
});
