/*
 * Drives the web test ads through the exported `adsSdk`, with its host and views rendered under
 * Jest's fake timers. Time moves only when a test runs or advances the timers, so the expectations
 * can separate what a call does at once from what arrives a timer later. Interstitials need a
 * mounted host before `show()`, and the one on screen is held in module state, so tests that show
 * one close or release it before they end. One test runs the real scheduler on top of these ads,
 * to check that closing the ad is what lets navigation continue.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';

import { View } from 'react-native';

import { adsSdk, NATIVE_TEST_AD_LOAD_MS } from './adsSdk.web';
import { nativeAdOptions } from './nativeAdOptions';
import { COLOR_SCHEME } from '../model/theme';
import { INTERSTITIAL_NETWORK, InterstitialScheduler } from './InterstitialScheduler';
import { testScreen } from './testing/screens';

/** The web build's test ads: the same events as AdMob's, drawn by the app itself, no network. */

const { InterstitialHost, BannerView, NativeAdContent } = adsSdk;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function interstitial() {
  const events: string[] = [];
  const ad = adsSdk.createInterstitial('test-unit', (event) => events.push(event));
  return { ad, events };
}

describe('test interstitial', () => {
  it('loads, covers the screen with a labelled test ad, and sends opened then closed', async () => {
    render(<InterstitialHost />);
    const { ad, events } = interstitial();
    ad.load();
    // `load()` only queues a zero-delay timer; the loaded event, and the state that `show()`
    // requires, come when it runs.
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual(['loaded']);

    await act(() => ad.show());
    expect(view.getByText('Test ad')).toBeTruthy();
    // The overlay is drawn by `show()` itself, while opened and impression wait for this timer.
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual(['loaded', 'opened', 'impression']);

    fireEvent.press(view.getByRole('button', { name: 'Close ad' }));
    expect(view.queryByText('Test ad')).toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it.each([
    ['before it has loaded', { load: false, host: true, shownBefore: false }],
    ['without a host to draw it', { load: true, host: false, shownBefore: false }],
    ['a second time', { load: true, host: true, shownBefore: true }],
  ])('declines to show %s', async (_name, { load, host, shownBefore }) => {
    // Each row breaks one condition of `show()`: the ad is still new, no host is mounted although
    // the ad has loaded, or the ad was closed after an earlier show and cannot return to loaded.
    render(host ? <InterstitialHost /> : <View />);
    const { ad } = interstitial();
    if (load) {
      ad.load();
      act(() => jest.runOnlyPendingTimers());
    }
    if (shownBefore) {
      await act(() => ad.show());
      fireEvent.press(view.getByRole('button', { name: 'Close ad' }));
    }
    await expect(ad.show()).rejects.toThrow();
    expect(view.queryByText('Test ad')).toBeNull();
  });

  it('sends nothing after it is released, and takes its overlay with it', async () => {
    render(<InterstitialHost />);
    const { ad, events } = interstitial();
    ad.load();
    act(() => jest.runOnlyPendingTimers());
    await act(() => ad.show());
    // Released before the timer queued by `show()` has run: clearing it drops opened and
    // impression, and release sends no closed event, so loaded stays the only one.
    act(() => ad.release());
    act(() => jest.runOnlyPendingTimers());
    expect(view.queryByText('Test ad')).toBeNull();
    expect(events).toEqual(['loaded']);
  });

  it('holds a gallery navigation until "Close ad", with the real scheduler', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<InterstitialHost />);
    const reportInterstitialOpened = jest.fn(() => Promise.resolve());
    const scheduler = new InterstitialScheduler({
      sdk: adsSdk,
      stats: () => ({ adsEnabled: true, reportInterstitialOpened }),
    });
    scheduler.add({ adUnitId: 'test-unit' });
    scheduler.setInterstitialDelay(120_000);
    scheduler.initialize();
    act(() => jest.runOnlyPendingTimers());

    const proceed = jest.fn();
    const gallery = testScreen({ interstitialNetworks: [INTERSTITIAL_NETWORK] });
    // The async `act` also lets promise callbacks settle, so the overlay is up before the next
    // step runs the timer that sends opened.
    await act(async () => {
      expect(scheduler.interceptNavigation(gallery, proceed)).toBe(true);
    });
    act(() => jest.runOnlyPendingTimers());
    expect(reportInterstitialOpened).toHaveBeenCalledTimes(1);
    expect(proceed).not.toHaveBeenCalled();

    fireEvent.press(view.getByRole('button', { name: 'Close ad' }));
    expect(proceed).toHaveBeenCalledTimes(1);
    // Closing the ad also makes the scheduler start loading again for the next interstitial.
    expect(scheduler.units[0].loading).toBe(true);
  });
});

describe('test banner', () => {
  it('is a 320x50 "Test ad" that reports loaded after it mounts', () => {
    const onAdEvent = jest.fn();
    render(<BannerView adUnitId="test-unit" onAdEvent={onAdEvent} />);
    expect(view.getByLabelText('Test ad banner')).toHaveStyle({ width: 320, height: 50 });
    expect(view.getByText('Test ad')).toBeTruthy();
    // Mounting only queues the events, so a listener hears nothing during the render.
    expect(onAdEvent).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(onAdEvent).toHaveBeenCalledWith('loaded', { width: 320, height: 50 });
  });
});

describe('test native ad', () => {
  it('loads after a short delay and then shows a labelled card', () => {
    const controller = adsSdk.createNativeAdController('test-unit');
    const states: string[] = [];
    controller.subscribe((state) => states.push(state));
    render(<NativeAdContent controller={controller} options={nativeAdOptions(COLOR_SCHEME)} />);
    act(() => controller.load());
    expect(states).toEqual(['loading']);
    expect(view.queryByLabelText('Test native ad')).toBeNull();

    // The load takes 600 ms: after 599 the state is still loading, and the one remaining
    // millisecond completes it.
    act(() => jest.advanceTimersByTime(NATIVE_TEST_AD_LOAD_MS - 1));
    expect(states).toEqual(['loading']);
    act(() => jest.advanceTimersByTime(1));
    expect(states).toEqual(['loading', 'loaded']);
    expect(view.getByLabelText('Test native ad')).toBeTruthy();
    // The label is passed both as the headline and inside the media block, so several matches are
    // accepted where `getByText` would throw.
    expect(view.getAllByText('Test ad').length).toBeGreaterThan(0);
  });

  it('reports nothing once disposed', () => {
    const controller = adsSdk.createNativeAdController('test-unit');
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.load();
    controller.dispose();
    jest.runOnlyPendingTimers();
    // The single call is the loading state sent by `load()`; disposing before the delay has passed
    // means loaded never follows.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.hasAd).toBe(false);
  });
});
