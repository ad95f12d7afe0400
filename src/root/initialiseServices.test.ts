/*
 * Runs the service start against real registries and schedulers, with the ads SDK replaced by a
 * fake that logs its calls. `setUp` builds a fresh set of dependencies and keeps what the start
 * creates, so that tests can look at it afterwards. Starting the ads is not awaited by
 * `initialiseServices`, so tests flush promises before they look at consent, the SDK or loading
 * units.
 */
import { BannerAdRegistry, InterstitialScheduler, NativeAdRegistry } from '../ads';
import { AdsStart } from '../ads/AdsStart';
import { fakeAds } from '../ads/testing/fakeAdsSdk';
import { appConfig } from '../config';
import { AppConfig } from '../model/AppConfig';
import { initialiseServices, type ServiceDeps } from './initialiseServices';
import { ModuleRegistry } from '../model/navigation';

// The ads SDK is native: jest.setup.js gives the ads start and the scheduler our fake of the wrapper.

function setUp(os: ServiceDeps['os'], apiLevel: number | null) {
  // The fake is shared by all tests here, so its calls and answers are cleared before anything
  // uses it.
  fakeAds.reset();
  const adsStart = new AdsStart(fakeAds.sdk);
  const registry = new ModuleRegistry();
  const bannerRegistry = new BannerAdRegistry();
  const nativeRegistry = new NativeAdRegistry();
  const schedulers: InterstitialScheduler[] = [];
  const statsStarts: unknown[] = [];
  const deps: ServiceDeps = {
    os,
    apiLevel: () => apiLevel,
    registry,
    warmUp: () => {},
    bannerRegistry,
    nativeRegistry,
    // Keeps each scheduler made, so a test can tell that none was created or reach the one that
    // was.
    createScheduler: () => {
      const scheduler = new InterstitialScheduler({
        stats: () => ({ adsEnabled: true, reportInterstitialOpened: async () => {} }),
      });
      schedulers.push(scheduler);
      return scheduler;
    },
    // Records the scheduler instead of starting a client; the list's length is the number of
    // starts.
    startStats: (_settings, scheduler) => statsStarts.push(scheduler),
    startAds: (settings) => adsStart.start(settings),
  };
  return { deps, registry, bannerRegistry, nativeRegistry, schedulers, statsStarts, adsStart };
}

const full = appConfig();

/** Lets the ads start (the fake's consent answers at once) run to its end. */
const flushPromises = () => new Promise<void>((resolve) => setImmediate(resolve));
const withUnits = (changes: Partial<AppConfig>) => AppConfig({ ...full, ...changes });

describe('service start', () => {
  it.each([
    ['Android API 19', 'android', 19, full, { stats: 0, modules: [], native: 0, interstitials: 0, adsStart: 0 }],
    [
      'Android without a level',
      'android',
      null,
      full,
      { stats: 0, modules: [], native: 0, interstitials: 0, adsStart: 0 },
    ],
    [
      'Android API 20',
      'android',
      20,
      full,
      { stats: 1, modules: ['scheduler', 'banner'], native: 1, interstitials: 1, adsStart: 1 },
    ],
    [
      'iOS',
      'ios',
      null,
      full,
      { stats: 1, modules: ['scheduler', 'banner'], native: 1, interstitials: 1, adsStart: 1 },
    ],
    [
      'the web',
      'web',
      null,
      full,
      { stats: 1, modules: ['scheduler', 'banner'], native: 1, interstitials: 1, adsStart: 1 },
    ],
    [
      'no interstitial units',
      'android',
      30,
      withUnits({ interstitialAdUnits: [] }),
      { stats: 1, modules: ['banner'], native: 1, interstitials: 0, adsStart: 1 },
    ],
    [
      'every unit list empty',
      'android',
      30,
      withUnits({ interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] }),
      { stats: 1, modules: [], native: 0, interstitials: 0, adsStart: 0 },
    ],
  ] as const)('on %s', async (_case, os, level, config, expected) => {
    const { deps, registry, nativeRegistry, schedulers, statsStarts } = setUp(os, level);
    // On Android a null level counts as -1, below the minimum of 20, so it stops as API 19 does.
    // iOS and the web pass with null because the level is asked for on Android only.
    await initialiseServices(config, deps);
    expect(statsStarts).toHaveLength(expected.stats);
    // Statistics get the very scheduler that holds the interstitial units, and get one even when
    // there are no such units.
    if (expected.stats) expect(statsStarts[0]).toBe(schedulers[0]);
    // Screens get ready from the tap on every platform, ads or not.
    const services = registry.modules;
    expect(registry.navigationRequestListeners).toEqual([deps.warmUp]);
    // The order matters too: the scheduler is registered before the banner registry.
    expect(services.map((m) => (m instanceof InterstitialScheduler ? 'scheduler' : 'banner'))).toEqual(
      expected.modules,
    );
    expect(nativeRegistry.units).toHaveLength(expected.native);
    // Below the minimum level no scheduler exists, which counts as 0 units here.
    expect(schedulers[0]?.units.length ?? 0).toBe(expected.interstitials);
    await flushPromises();
    // With no ad to show there is no consent form and no SDK.
    expect(fakeAds.calls.includes('consent.requestInfoUpdate')).toBe(expected.adsStart === 1);
    expect(fakeAds.initializeCalls).toBe(expected.adsStart);
  });

  it('gives the scheduler the default delay and starts loading every interstitial unit', async () => {
    const { deps, schedulers, bannerRegistry } = setUp('android', 34);
    await initialiseServices(full, deps);
    await flushPromises();
    const [scheduler] = schedulers;
    expect(scheduler.interstitialDelay).toBe(120000);
    // Units load only once the ads start has settled, hence the flush above.
    expect(scheduler.units.every((u) => u.loading && u.scheduler === scheduler)).toBe(true);
    expect(bannerRegistry.units.map((u) => u.adUnitId)).toEqual(full.bannerAdUnits.map((u) => u.adUnitId));
    expect(bannerRegistry.registryOf(bannerRegistry.units[0])).toBe(bannerRegistry);
  });

  it('neither the ping nor the app waits for consent; no interstitial is requested before it and the SDK starts after it', async () => {
    const { deps, statsStarts, schedulers } = setUp('ios', null);
    // Assigned when the fake is asked for consent, so `answer` may be called only after the start
    // has got that far.
    let answer!: () => void;
    fakeAds.consentAnswers.requestInfoUpdate = () => new Promise((resolve) => (answer = resolve));

    await initialiseServices(full, deps);
    expect(statsStarts).toHaveLength(1);
    await flushPromises();
    // Consent is still open: the log stops at its request, with no form and no `initialize`.
    expect(fakeAds.calls).toEqual(['setPersonalisedAds false', 'configureRequests', 'consent.requestInfoUpdate']);
    // The ad requests say what the settings say about the audience.
    expect(fakeAds.requestSettings).toBe(full.adRequests);
    expect(fakeAds.interstitials).toHaveLength(0);
    // The units are already added, but `scheduler.initialize()` waits for the ads start.
    expect(schedulers[0].units.every((u) => !u.loading)).toBe(true);

    answer();
    await flushPromises();
    // The whole order is fixed: consent steps, tracking, personalisation, the SDK, and last one
    // request for each interstitial unit.
    expect(fakeAds.calls).toEqual([
      'setPersonalisedAds false',
      'configureRequests',
      'consent.requestInfoUpdate',
      'consent.showFormIfRequired',
      'consent.read',
      'consent.requestTracking',
      'setPersonalisedAds true',
      'initialize',
      ...full.interstitialAdUnits.map(() => 'request interstitial'),
    ]);
  });
});
