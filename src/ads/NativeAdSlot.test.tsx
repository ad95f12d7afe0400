/*
 * Checks when a dashboard gets a native ad and what its slot shows while the ad loads, succeeds or
 * fails. Most tests build a registry, render the element from nativeAdFor inside a started ads
 * scope, then take the single fake controller and report load states on it by hand. Those reports
 * travel from the ad view's subscription to the slot's handlers, which pick spinner, notice or ad
 * and call the card's failure callback. The fake is shared by the tests, so it is reset before
 * each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render as renderView, screen as view } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { nativeAdPlacement } from '../model/content';
import { COLOR_SCHEME, screenTheme } from '../model/theme';
import { NativeAdRegistry } from './NativeAdRegistry';
import { fakeAds, type FakeNativeController } from './testing/fakeAdsSdk';
import { AdsStart } from './AdsStart';
import { adsWrapper } from './testing/adsScope';
import { startAdsForTests } from './testing/startedAds';
import { testDashboard } from './testing/screens';

// Native ads come from the fake of our ads wrapper: the test reports each controller's load states by hand.
jest.mock('./adsSdk', () => ({ adsSdk: jest.requireActual('./testing/fakeAdsSdk').fakeAds.sdk }));

/**
 * The key must equal the one candidatesFor looks for in the placement; with another key the
 * registry offers no unit and nativeAdFor returns null.
 */
const dashboard = testDashboard({ nativeAdPlacement: nativeAdPlacement(['adMobNative']) });

/**
 * When random is omitted, undefined reaches the constructor and its default, Math.random, applies.
 */
function registryWith(ids: string[], random?: () => number): NativeAdRegistry {
  const registry = new NativeAdRegistry(random);
  for (const id of ids) registry.add({ adUnitId: id });
  registry.initializeUnits();
  return registry;
}

/**
 * Fails unless exactly one controller exists, so each test that goes through here also proves that
 * a single request was made. Call it only after ads have started and the view has rendered,
 * because the controller is created in an effect.
 */
function controller(): FakeNativeController {
  expect(fakeAds.nativeControllers).toHaveLength(1);
  return fakeAds.nativeControllers[0];
}

/**
 * Read by render when it is called, so each test is wrapped in the start its own beforeEach made.
 */
let adsStart: AdsStart;
beforeEach(async () => {
  // Controllers left from an earlier test would break the length check in controller().
  fakeAds.reset();
  adsStart = await startAdsForTests();
});

/** Renders inside the scope of the started ads, as the app's views are. */
const render = (element: ReactElement) => renderView(element, { wrapper: adsWrapper({ adsStart }) });

describe('nativeAdFor', () => {
  it.each([
    { name: 'the dashboard with its placement', screen: dashboard, units: ['native-1'], slot: true },
    { name: 'no native units', screen: dashboard, units: [], slot: false },
    { name: 'a dashboard without a placement', screen: testDashboard(), units: ['native-1'], slot: false },
    {
      name: 'a placement without the AdMob key',
      screen: testDashboard({ nativeAdPlacement: nativeAdPlacement(['otherNative']) }),
      units: ['native-1'],
      slot: false,
    },
    {
      name: 'an empty placement',
      screen: testDashboard({ nativeAdPlacement: nativeAdPlacement([]) }),
      units: ['native-1'],
      slot: false,
    },
  ])('$name', ({ screen, units, slot }) => {
    // The element is never rendered here: whether a slot is offered is decided before any
    // controller exists.
    expect(registryWith(units).nativeAdFor(screen, () => {}) !== null).toBe(slot);
  });

  it('asks for an ad of a uniformly chosen unit', () => {
    // A constant draw makes the choice repeatable; with Math.random the unit could be any of the
    // three.
    render(registryWith(['a', 'b', 'c'], () => 0.99).nativeAdFor(dashboard, () => {})!);
    // Fisher-Yates with draws near 1 keeps the order.
    expect(controller().adUnitId).toBe('a');
    expect(controller().loads).toBe(1);
  });

  it('a registry is empty until filled', () => {
    const registry = new NativeAdRegistry();
    expect(registry.nativeAdFor(dashboard, () => {})).toBeNull();
    // Units are looked up on each call, so a registry that has just answered null offers a slot as
    // soon as one is added.
    registry.add({ adUnitId: 'native-1' });
    expect(registry.nativeAdFor(dashboard, () => {})).not.toBeNull();
  });
});

describe('NativeAdSlot', () => {
  type Step = 'loaded' | 'error';
  // The reported count follows the slot's ref: of two errors, the first sets reported and calls
  // the card, the second returns early, giving 1. After a load the error handler returns at once,
  // giving 0.
  it.each<{ name: string; steps: Step[]; spinner: boolean; notice: boolean; ad: boolean; reported: number }>([
    { name: 'loading', steps: [], spinner: true, notice: false, ad: false, reported: 0 },
    { name: 'loaded', steps: ['loaded'], spinner: false, notice: false, ad: true, reported: 0 },
    { name: 'an error before loading', steps: ['error'], spinner: false, notice: true, ad: false, reported: 1 },
    {
      name: 'two errors before loading',
      steps: ['error', 'error'],
      spinner: false,
      notice: true,
      ad: false,
      reported: 1,
    },
    {
      name: 'an error after loading',
      steps: ['loaded', 'error'],
      spinner: false,
      notice: false,
      ad: true,
      reported: 0,
    },
  ])('$name', async ({ steps, spinner, notice, ad, reported }) => {
    const onFailed = jest.fn();
    render(registryWith(['native-1']).nativeAdFor(dashboard, onFailed)!);
    // Each step has its own act, so its updates are drawn before the next state arrives.
    for (const step of steps) act(() => controller().report(step, step === 'error' ? new Error('No fill') : undefined));

    expect(view.queryByLabelText('Loading ad') !== null).toBe(spinner);
    expect(view.queryByText('Ad failed to load') !== null).toBe(notice);
    expect(view.queryByText('native ad native-1') !== null).toBe(ad);
    expect(onFailed).toHaveBeenCalledTimes(reported);
    await act(async () => {}); // the notice's icon font settles
  });

  it.each<{ name: string; steps: Step[] }>([
    { name: 'it loads', steps: ['loaded'] },
    // The error comes before the load's update has been drawn: the notice must not flash.
    { name: 'it loads and fails at once', steps: ['loaded', 'error'] },
  ])('has the spinner or the ad on screen at every commit when $name', ({ steps }) => {
    const shown: string[] = [];
    let rendered = false;
    const record = () => {
      if (!rendered) return; // the first commit comes before the screen can be queried
      const spinner = view.queryByLabelText('Loading ad') !== null;
      const ad = view.queryByText('native ad native-1') !== null;
      // A failure notice would be recorded as 'nothing', since it is neither spinner nor ad.
      shown.push(spinner && ad ? 'both' : spinner ? 'spinner' : ad ? 'ad' : 'nothing');
    };
    render(
      <Profiler id="slot" onRender={record}>
        {registryWith(['native-1']).nativeAdFor(dashboard, () => {})}
      </Profiler>,
    );
    rendered = true;
    expect(view.getByLabelText('Loading ad')).toBeTruthy();
    // Both steps share one act, so the error arrives while the load's transition is still pending.
    // The slot ignores it because its ref is marked loaded synchronously, ahead of the state
    // update.
    act(() => {
      for (const step of steps) controller().report(step);
    });
    // Also proves that commits were recorded, so the filter below does not pass on an empty list.
    expect(shown.at(-1)).toBe('ad');
    expect(shown.filter((what) => what !== 'spinner' && what !== 'ad')).toEqual([]);
  });

  it('shows its spinner and requests nothing until the ads have started, then requests one ad', async () => {
    const notStarted = new AdsStart();
    // Uses renderView directly because the render helper would wrap the slot in the already
    // started ads.
    renderView(
      registryWith(['native-1']).nativeAdFor(dashboard, () => {})!,
      {
        wrapper: adsWrapper({ adsStart: notStarted }),
      },
    );
    expect(view.getByLabelText('Loading ad')).toBeTruthy();
    expect(fakeAds.nativeControllers).toHaveLength(0);
    // Starting inside act lets the view re-render and run its effect again, which now creates the
    // controller and loads it.
    await act(() => notStarted.start());
    expect(controller().loads).toBe(1);
    expect(view.getByLabelText('Loading ad')).toBeTruthy();
    act(() => controller().report('loaded'));
    expect(view.queryByLabelText('Loading ad')).toBeNull();
    expect(view.getByText('native ad native-1')).toBeTruthy();
  });

  it('keeps its one ad request across rebuilds of the card', () => {
    const registry = registryWith(['a', 'b', 'c']);
    const { rerender } = render(registry.nativeAdFor(dashboard, () => {})!);
    // Every call draws a unit anew, but the slot keeps its first builder. If it did not, five
    // further draws among three units would all match the first only once in 243 runs, so a second
    // controller would almost surely appear.
    for (let i = 0; i < 5; i++) rerender(registry.nativeAdFor(dashboard, () => {})!);
    expect(fakeAds.nativeControllers).toHaveLength(1);
  });

  it("calls the card's latest failure callback", () => {
    const registry = registryWith(['native-1']);
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(registry.nativeAdFor(dashboard, first)!);
    // The slot's handlers are created once and reach the callback through a ref updated after each
    // render; a callback captured at mount would call first instead.
    rerender(registry.nativeAdFor(dashboard, latest)!);
    act(() => controller().report('error'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('releases the controller and its subscription when the card goes away', () => {
    const { unmount } = render(registryWith(['native-1']).nativeAdFor(dashboard, () => {})!);
    // Taken before unmounting, with a listener check, so that the final count of 0 shows a real
    // removal.
    const created = controller();
    expect(created.listeners.size).toBeGreaterThan(0);
    unmount();
    expect(created.disposed).toBe(true);
    expect(created.listeners.size).toBe(0);
  });

  it('draws the ad with the theme colours of the full layout', () => {
    render(registryWith(['native-1']).nativeAdFor(dashboard, () => {})!);
    // The options reach the fake only when the ad content is drawn, which needs a loaded
    // controller.
    act(() => controller().report('loaded'));
    const colors = screenTheme().colors;
    expect(fakeAds.lastNativeOptions).toEqual({
      showMedia: true,
      ratingColor: '#FFEB3B',
      adLabel: { fontSize: 12, color: '#FFFFFF', backgroundColor: '#FFCC66', visible: true },
      headline: { fontSize: 16, color: colors.onSurface, visible: true },
      advertiser: { fontSize: 14, color: colors.onSurface, visible: true },
      body: { fontSize: 12, color: colors.onSurface, visible: true },
      store: { fontSize: 12, color: colors.onSurface, visible: true },
      price: { fontSize: 12, color: colors.onSurface, visible: true },
      callToAction: { fontSize: 15, color: colors.onSecondary, backgroundColor: colors.secondary, visible: true },
    });
  });

  it("shows the failure notice in the on-surface colour, its icon at the theme's icon size", async () => {
    // Only onSurface differs from the scheme, so the notice's colour must come from the colors
    // argument, while the icon size still comes from the theme.
    render(registryWith(['native-1']).nativeAdFor(dashboard, () => {}, { ...COLOR_SCHEME, onSurface: '#123456' })!);
    act(() => controller().report('error'));
    expect(view.getByText('Ad failed to load')).toHaveStyle({ color: '#123456', fontSize: 16 });
    expect(view.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'error-outline',
      color: '#123456',
      size: screenTheme().iconTheme.size,
    });
    await act(async () => {});
  });
});
