/*
 * Checks which screens get a banner, how a unit is picked, and how the bar behaves from waiting
 * for the ads to leaving the screen. The ads wrapper is replaced by a fake shared by the registry,
 * the ads start and the assertions, so every banner mount lands in fakeAds.bannerMounts and its
 * onAdEvent can be called by hand. That list grows through a test and is emptied before the next,
 * which is why its length counts requests. Bars are rendered inside adsWrapper, which hands them
 * the AdsStart they wait for.
 */
import { act, render, screen as view } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ModuleRegistry, navigate } from '../model/navigation';
import { BannerAdRegistry } from './BannerAdRegistry';
import { bannerBar } from './BannerBar';
import { shuffled } from './shuffle';
import { fakeAds } from './testing/fakeAdsSdk';
import { AdsStart } from './AdsStart';
import { adsWrapper } from './testing/adsScope';
import { startAdsForTests } from './testing/startedAds';
import { testDashboard, testScreen } from './testing/screens';

// Banners are drawn by the fake of our ads wrapper: each mount of its banner view is one ad request.
jest.mock('./adsSdk', () => ({ adsSdk: jest.requireActual('./testing/fakeAdsSdk').fakeAds.sdk }));

// The screens as the catalogue defines them: galleries ask for an AdMob banner, the rest for none.
const gallery = (n: number) => testScreen({ path: `/pack-${n}`, showBanner: true, bannerNetworks: ['adMobBanner'] });
/**
 * These are functions so that each call builds fresh screen definitions and no test can pass a
 * changed one on to another.
 */
const galleries = () => [1, 2, 3, 4].map(gallery);
const dashboardDefinition = () => testDashboard({ showBanner: false, bannerNetworks: [] });
const about = () => testScreen({ path: '/about', showBanner: false, bannerNetworks: [] });

/**
 * Leaving out random passes undefined, which makes the registry fall back to Math.random; tests
 * that depend on the pick give their own.
 */
function registryWith(ids: string[], random?: () => number): BannerAdRegistry {
  const registry = new BannerAdRegistry(random);
  for (const id of ids) registry.add({ adUnitId: id });
  registry.linkUnits();
  return registry;
}

let log: jest.SpyInstance;
let adsStart: AdsStart;
// The order matters: the fake is emptied before the ads start on it, and console.log is spied on
// last, so log.mock.calls holds only what the test itself causes.
beforeEach(async () => {
  fakeAds.reset();
  adsStart = await startAdsForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// A banner needs three things at once: a unit in the registry, showBanner true, and the
// adMobBanner key among the screen's networks. The refused cases lack one or more of them; the
// last three keep the unit and vary only the flag and the networks, so neither can stand in for
// the other.
describe('bannerFor', () => {
  it.each([
    { name: 'a gallery', screen: () => galleries()[0], units: ['unit-1'], banner: 'unit-1' },
    { name: 'every gallery', screen: () => galleries()[3], units: ['unit-1'], banner: 'unit-1' },
    { name: 'the dashboard (showBanner false)', screen: dashboardDefinition, units: ['unit-1'], banner: null },
    { name: 'the About screen', screen: about, units: ['unit-1'], banner: null },
    { name: 'a gallery with no banner units', screen: () => galleries()[0], units: [], banner: null },
    {
      name: 'showBanner true but no networks',
      screen: () => testScreen({ showBanner: true, bannerNetworks: [] }),
      units: ['unit-1'],
      banner: null,
    },
    {
      name: 'showBanner true with another network',
      screen: () => testScreen({ showBanner: true, bannerNetworks: ['otherBanner'] }),
      units: ['unit-1'],
      banner: null,
    },
    {
      name: 'the key but showBanner false',
      screen: () => testScreen({ showBanner: false, bannerNetworks: ['adMobBanner'] }),
      units: ['unit-1'],
      banner: null,
    },
  ])('$name', ({ screen, units, banner }) => {
    const registry = registryWith(units);
    const element = registry.bannerFor(screen());
    expect(element ? (element.props as { adUnitId: string }).adUnitId : null).toBe(banner);
    // bannerBar must agree with bannerFor: no banner means no bar at all, not an empty strip at
    // the bottom of the screen.
    expect(bannerBar(screen(), registry) === null).toBe(banner === null);
  });

  it('picks the first of a shuffle of all units', () => {
    // Fisher-Yates on three units with random 0 moves each last element to the front in turn.
    const registry = registryWith(['a', 'b', 'c'], () => 0);
    // Swapping index 2 with 0 turns a, b, c into c, b, a; swapping 1 with 0 then gives b, c, a.
    // The banner is the first of these, unit b.
    const element = registry.bannerFor(galleries()[0]);
    expect((element!.props as { adUnitId: string }).adUnitId).toBe(shuffled(['a', 'b', 'c'], () => 0)[0]);
    expect(shuffled(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
  });

  it('shuffles uniformly: every order comes from exactly one set of random draws', () => {
    const orders = new Map<string, number>();
    // The draws of a three-item shuffle: j in 0..2, then j in 0..1.
    for (let first = 0; first < 3; first++) {
      for (let second = 0; second < 2; second++) {
        // Midpoints stay clear of rounding at the edges: the first draw times 3 is 0.5, 1.5 or
        // 2.5, which truncates to 0, 1 or 2, and the second times 2 is 0.5 or 1.5, giving 0 or 1.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        const order = shuffled(['a', 'b', 'c'], () => draws.shift()!).join('');
        orders.set(order, (orders.get(order) ?? 0) + 1);
      }
    }
    // Three times two draws make six runs, and three items have six orders, so a count of one for
    // each order means that none is favoured.
    expect(orders.size).toBe(6);
    expect([...orders.values()]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('links each unit to its registry and never takes a navigation over', async () => {
    const registry = registryWith(['unit-1']);
    expect(registry.registryOf(registry.units[0])).toBe(registry);
    expect(registry.interceptNavigation()).toBe(false);

    // Goes through the real navigate as well, since returning false matters only if the navigation
    // then still runs, and runs once.
    const modules = new ModuleRegistry();
    modules.add(registry);
    const go = jest.fn();
    await navigate(galleries()[0], go, modules);
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('bannerBar', () => {
  // The tick changes the text on each rerender, so a test can see that the frame really was built
  // again while the bar stayed mounted.
  function Frame({ registry, tick }: { registry: BannerAdRegistry; tick: number }) {
    // The screen frame calls bannerBar on every build.
    return (
      <>
        <Text>{`build ${tick}`}</Text>
        {bannerBar(galleries()[0], registry)}
      </>
    );
  }

  it('shows a 320x50 banner centred in a bar with a thin black top line', () => {
    render(bannerBar(galleries()[0], registryWith(['unit-1']))!, { wrapper: adsWrapper({ adsStart }) });
    // flatten merges the style prop into one object, so the checks hold whether the bar passes a
    // single style or an array.
    const bar = StyleSheet.flatten(view.getByTestId('banner-bar').props.style);
    expect(bar).toMatchObject({ borderTopWidth: 0.5, borderTopColor: '#000000', borderStyle: 'solid' });
    expect(bar.borderBottomWidth ?? 0).toBe(0);
    const slot = StyleSheet.flatten(view.getByTestId('banner-slot').props.style);
    expect(slot).toMatchObject({ height: 50, alignItems: 'center', justifyContent: 'center' });
    expect(fakeAds.bannerMounts).toEqual([expect.objectContaining({ adUnitId: 'unit-1' })]);
  });

  it('requests one banner per mounted bar, not one per render', () => {
    const random = jest.fn(() => 0.5);
    const registry = registryWith(['a', 'b', 'c'], random);
    const { rerender, unmount } = render(<Frame registry={registry} tick={0} />, { wrapper: adsWrapper({ adsStart }) });
    // With the first render this makes six builds. A pick on every build would draw 12 random
    // numbers instead of the two expected below.
    for (let tick = 1; tick <= 5; tick++) rerender(<Frame registry={registry} tick={tick} />);
    expect(fakeAds.bannerMounts).toHaveLength(1);
    expect(view.getByText('build 5')).toBeTruthy();
    // A three-unit shuffle draws twice: one pick in all.
    expect(random).toHaveBeenCalledTimes(2);

    unmount();
    // A new mount is a new bar, so it asks again; the count is 2 because the fake keeps the first
    // mount in its list after the unmount.
    render(<Frame registry={registry} tick={0} />, { wrapper: adsWrapper({ adsStart }) });
    expect(fakeAds.bannerMounts).toHaveLength(2);
  });

  // The whole list of calls is compared, so an extra log line would fail too. An event without
  // arguments is written as null, not undefined.
  it('only logs banner events, as "Admob Banner Ad: " + event + " -->  " + arguments', () => {
    render(bannerBar(galleries()[0], registryWith(['unit-1']))!, { wrapper: adsWrapper({ adsStart }) });
    const { onAdEvent } = fakeAds.bannerMounts[0];
    onAdEvent('error', { code: 3, message: 'No fill' });
    onAdEvent('loaded', { width: 320, height: 50 });
    onAdEvent('clicked');
    expect(log.mock.calls).toEqual([
      ['Admob Banner Ad: error -->  {"code":3,"message":"No fill"}'],
      ['Admob Banner Ad: loaded -->  {"width":320,"height":50}'],
      ['Admob Banner Ad: clicked -->  null'],
    ]);
    expect(view.getByTestId('banner-bar')).toBeTruthy();
    expect(fakeAds.bannerMounts).toHaveLength(1);
  });

  // Steps run in order against one bar. 'loaded' and 'error' go to the first mounted banner, so
  // they can only come after 'start ads'; before that there is no mount to call.
  type BannerStep = 'start ads' | 'loaded' | 'error' | 'leave the screen';
  it.each<{ name: string; steps: BannerStep[]; bar: boolean; banner: boolean; requests: number }>([
    {
      name: 'waiting for the ads to start: the bar keeps its place, nothing requested',
      steps: [],
      bar: true,
      banner: false,
      requests: 0,
    },
    { name: 'loading: one banner requested', steps: ['start ads'], bar: true, banner: true, requests: 1 },
    { name: 'loaded', steps: ['start ads', 'loaded'], bar: true, banner: true, requests: 1 },
    {
      name: 'failed: the bar and its banner stay, with no new request',
      steps: ['start ads', 'error'],
      bar: true,
      banner: true,
      requests: 1,
    },
    {
      name: 'failed after loading',
      steps: ['start ads', 'loaded', 'error', 'error'],
      bar: true,
      banner: true,
      requests: 1,
    },
    {
      name: 'removed with its screen: bar and banner gone',
      steps: ['start ads', 'loaded', 'leave the screen'],
      bar: false,
      banner: false,
      requests: 1,
    },
  ])('$name', async ({ steps, bar, banner, requests }) => {
    // A separate AdsStart is used because the one from beforeEach has already started, and the
    // first case needs a bar that is still waiting.
    const notStarted = new AdsStart();
    const registry = registryWith(['unit-1']);
    // The screen frame's bottom slot: the bar while the gallery is shown, nothing once it is left.
    const Bottom = ({ left }: { left: boolean }) => (left ? <Text>left</Text> : bannerBar(galleries()[0], registry));
    const shown = render(<Bottom left={false} />, { wrapper: adsWrapper({ adsStart: notStarted }) });
    for (const step of steps) {
      // start() settles asynchronously, so its act is awaited to let the waiting bar render its
      // banner before the next step; the other steps are synchronous.
      if (step === 'start ads') await act(() => notStarted.start());
      else if (step === 'leave the screen') shown.rerender(<Bottom left />);
      else act(() => fakeAds.bannerMounts[0].onAdEvent(step, step === 'error' ? { code: 3 } : undefined));
    }
    expect(view.queryByTestId('banner-bar') !== null).toBe(bar);
    // The slot is 50 high in every case that shows the bar, even before a banner exists or after
    // it failed, so the content above does not shift.
    if (bar) expect(StyleSheet.flatten(view.getByTestId('banner-slot').props.style)).toMatchObject({ height: 50 });
    expect(view.queryByText('banner unit-1') !== null).toBe(banner);
    // Leaving the screen does not lower this number: it counts the requests made, not the banners
    // still mounted.
    expect(fakeAds.bannerMounts).toHaveLength(requests);
  });

  // The registry is read on each call, so a unit added later counts at once. linkUnits is not
  // called here: choosing a banner does not depend on the owner links.
  it('a registry starts empty: no bar until units are added', () => {
    const registry = new BannerAdRegistry();
    expect(bannerBar(galleries()[0], registry)).toBeNull();
    registry.add({ adUnitId: 'unit-1' });
    expect(bannerBar(galleries()[0], registry)).not.toBeNull();
  });
});
