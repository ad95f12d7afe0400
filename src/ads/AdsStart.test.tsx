import { act, render, screen as view } from '@testing-library/react-native';

import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../model/AppConfig';
import { NativeAdPlacement } from '../model/content';
import { captureDebugLogForTests } from '../model/debugLog';
import { BannerAdRegistry } from './BannerAdRegistry';
import { bannerBar } from './BannerBar';
import { AdsStart, CONSENT_TIMEOUT_MS } from './AdsStart';
import type { ConsentOutcome } from './adsSdk.types';
import { INTERSTITIAL_NETWORK, InterstitialScheduler } from './InterstitialScheduler';
import { NativeAdRegistry } from './NativeAdRegistry';
import { fakeAds, type FakeConsentAnswers } from './testing/fakeAdsSdk';
import { testDashboard, testScreen } from './testing/screens';
import { startAds } from './index';

/**
 * The start of the ads against the fake of our wrapper: its consent step answers what a test
 * sets in `fakeAds.consentAnswers` (at once, later, never, or by failing), and `fakeAds.calls`
 * records the order of the steps and of every ad request.
 */

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ALLOWED: ConsentOutcome = { personalisedAds: true, privacyOptionsRequired: false };
const REFUSED: ConsentOutcome = { personalisedAds: false, privacyOptionsRequired: true };
const START = ['setPersonalisedAds false', 'consent.gather'];

let debug: ReturnType<typeof captureDebugLogForTests>;
beforeEach(() => {
  fakeAds.reset();
  AdsStart.resetForTests();
  debug = captureDebugLogForTests();
});
afterEach(() => {
  debug.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the order of the ads start', () => {
  it('gathers consent, then asks for tracking, then starts the SDK, and only then counts as started', async () => {
    const consent = deferred<ConsentOutcome>();
    fakeAds.consentAnswers.gather = () => consent.promise;
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();
    await Promise.resolve();
    expect(fakeAds.calls).toEqual(START);
    expect(start.started).toBe(false);

    consent.resolve(ALLOWED);
    await done;
    expect(fakeAds.calls).toEqual([...START, 'consent.requestTracking', 'setPersonalisedAds true', 'initialize']);
    expect(start.started).toBe(true);
  });

  it.each([
    { name: 'consent and tracking allowed', outcome: ALLOWED, tracking: true, personalised: true },
    { name: 'consent refused', outcome: REFUSED, tracking: true, personalised: false },
    { name: 'tracking denied (iOS)', outcome: ALLOWED, tracking: false, personalised: false },
    { name: 'both refused', outcome: REFUSED, tracking: false, personalised: false },
  ])('$name: personalised ads $personalised', async ({ outcome, tracking, personalised }) => {
    fakeAds.consentAnswers.gather = async () => outcome;
    fakeAds.consentAnswers.requestTracking = async () => tracking;
    await new AdsStart(fakeAds.sdk).start();
    expect(fakeAds.personalisedAds).toBe(personalised);
    expect(fakeAds.initializeCalls).toBe(1);
    expect(debug.lines).toEqual([]);
  });

  it('runs once, however often it is asked', async () => {
    const start = new AdsStart(fakeAds.sdk);
    await Promise.all([start.start(), start.start()]);
    await start.start();
    expect(fakeAds.calls.filter((call) => call === 'consent.gather' || call === 'initialize')).toEqual([
      'consent.gather',
      'initialize',
    ]);
  });

  it('starts the SDK at once where there is no consent step (web test ads)', async () => {
    const start = new AdsStart({ ...fakeAds.sdk, consent: null });
    await start.start();
    expect(fakeAds.calls).toEqual(['setPersonalisedAds false', 'initialize']);
    expect(start.started).toBe(true);
  });
});

describe('a consent step that fails never holds the ads back', () => {
  const failure = new Error('UMP unavailable');
  it.each<[string, Partial<FakeConsentAnswers>]>([
    [
      'the consent request throws',
      {
        gather: () => {
          throw failure;
        },
      },
    ],
    ['the consent request rejects', { gather: () => Promise.reject(failure) }],
    [
      'the tracking prompt throws',
      {
        requestTracking: () => {
          throw failure;
        },
      },
    ],
    ['the tracking prompt rejects', { requestTracking: () => Promise.reject(failure) }],
  ])('%s: the SDK starts, non-personalised, and the failure is logged', async (_case, answers) => {
    Object.assign(fakeAds.consentAnswers, answers);
    const start = new AdsStart(fakeAds.sdk);
    await expect(start.start()).resolves.toBeUndefined();
    expect(fakeAds.calls).not.toContain('setPersonalisedAds true');
    expect(fakeAds.calls[fakeAds.calls.length - 1]).toBe('initialize');
    expect(fakeAds.personalisedAds).toBe(false);
    expect(start.started).toBe(true);
    expect(debug.lines).toEqual([expect.stringContaining('UMP unavailable')]);
  });

  it('an SDK that fails to start is logged, and the start still ends', async () => {
    fakeAds.initializeAnswer = () => Promise.reject(new Error('no native module'));
    const start = new AdsStart(fakeAds.sdk);
    await start.start();
    expect(start.started).toBe(true);
    expect(debug.lines).toEqual(['Ads SDK failed to start: Error: no native module']);
  });

  it('a consent step that never answers is given up after 10 s: ads start non-personalised', async () => {
    jest.useFakeTimers();
    fakeAds.consentAnswers.gather = () => new Promise<ConsentOutcome>(() => {});
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();

    await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS - 1);
    expect(fakeAds.calls).toEqual(START);
    expect(start.started).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(fakeAds.calls).toEqual([...START, 'initialize']);
    expect(fakeAds.personalisedAds).toBe(false);
    expect(start.started).toBe(true);
    expect(debug.lines).toEqual(['Ad consent gave no answer within 10000 ms: ads start non-personalised']);
  });

  it('an answer after the time-out still applies to the ads requested after it', async () => {
    jest.useFakeTimers();
    const consent = deferred<ConsentOutcome>();
    fakeAds.consentAnswers.gather = () => consent.promise;
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();
    await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS);
    await done;
    expect(fakeAds.personalisedAds).toBe(false);

    consent.resolve({ personalisedAds: true, privacyOptionsRequired: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeAds.calls.slice(-3)).toEqual(['initialize', 'consent.requestTracking', 'setPersonalisedAds true']);
    expect(start.privacyOptionsRequired).toBe(true);
  });
});

describe('privacy choices', () => {
  it('are offered when the consent information asks for them, and reopen the form', async () => {
    fakeAds.consentAnswers.gather = async () => ({ personalisedAds: true, privacyOptionsRequired: true });
    fakeAds.consentAnswers.showPrivacyOptions = async () => ({ personalisedAds: false, privacyOptionsRequired: true });
    const start = new AdsStart(fakeAds.sdk);
    const changes = jest.fn();
    start.subscribe(changes);
    expect(start.privacyOptionsRequired).toBe(false);

    await start.start();
    expect(start.privacyOptionsRequired).toBe(true);
    expect(changes).toHaveBeenCalled();
    expect(fakeAds.personalisedAds).toBe(true);

    // The user withdraws consent: the ads requested from now on are non-personalised.
    await start.showPrivacyOptions();
    expect(fakeAds.calls.slice(-2)).toEqual(['consent.showPrivacyOptions', 'setPersonalisedAds false']);
    expect(fakeAds.personalisedAds).toBe(false);
  });

  it('are not offered where the consent information does not ask for them', async () => {
    const start = new AdsStart(fakeAds.sdk);
    await start.start();
    expect(start.privacyOptionsRequired).toBe(false);
  });

  it('a form that fails to open is logged and changes nothing', async () => {
    fakeAds.consentAnswers.gather = async () => ({ personalisedAds: true, privacyOptionsRequired: true });
    fakeAds.consentAnswers.showPrivacyOptions = () => Promise.reject(new Error('form unavailable'));
    const start = new AdsStart(fakeAds.sdk);
    await start.start();
    await expect(start.showPrivacyOptions()).resolves.toBeUndefined();
    expect(fakeAds.personalisedAds).toBe(true);
    expect(start.privacyOptionsRequired).toBe(true);
    expect(debug.lines).toEqual(['Privacy choices failed: Error: form unavailable']);
  });
});

describe('ad requests wait for the start', () => {
  const gallery = testScreen({
    path: '/gallery',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: [INTERSTITIAL_NETWORK],
  });
  const dashboard = testDashboard({ nativeAdPlacement: new NativeAdPlacement(['adMobNative']) });

  function adsOfEveryFormat() {
    const banners = new BannerAdRegistry();
    banners.add(new BannerAdUnit('banner-1'));
    banners.linkUnits();
    const natives = new NativeAdRegistry();
    natives.add(new NativeAdUnit('native-1'));
    const scheduler = new InterstitialScheduler({
      sdk: fakeAds.sdk,
      stats: () => ({ adsEnabled: true, reportInterstitialOpened: async () => {} }),
    });
    scheduler.add(new InterstitialAdUnit('interstitial-1'));
    render(
      <>
        {bannerBar(gallery, banners)}
        {natives.nativeAdFor(dashboard, () => {})}
      </>,
    );
    return scheduler;
  }

  it('no banner, native ad or interstitial is requested before consent; after a refusal each is non-personalised', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const consent = deferred<ConsentOutcome>();
    fakeAds.consentAnswers.gather = () => consent.promise;
    const scheduler = adsOfEveryFormat();
    const started = startAds().then(() => scheduler.initialize());

    // Consent pending: the bar keeps its place, the card its spinner, and a gallery opens without an ad.
    expect(view.getByTestId('banner-bar')).toBeTruthy();
    expect(view.getByLabelText('Loading ad')).toBeTruthy();
    expect(scheduler.interceptNavigation(gallery, () => {})).toBe(false);
    expect(fakeAds.adRequests).toEqual([]);

    await act(async () => {
      consent.resolve(REFUSED);
      await started;
    });
    expect(fakeAds.calls.indexOf('initialize')).toBeLessThan(fakeAds.calls.findIndex((c) => c.startsWith('request')));
    expect(fakeAds.adRequests).toEqual(
      expect.arrayContaining([
        { format: 'banner', adUnitId: 'banner-1', personalised: false },
        { format: 'native', adUnitId: 'native-1', personalised: false },
        { format: 'interstitial', adUnitId: 'interstitial-1', personalised: false },
      ]),
    );
    expect(fakeAds.adRequests).toHaveLength(3);
  });

  it('with consent given, every format is requested personalised', async () => {
    const scheduler = adsOfEveryFormat();
    await act(async () => {
      await startAds();
      scheduler.initialize();
    });
    expect(fakeAds.adRequests.map((r) => [r.format, r.personalised]).sort()).toEqual([
      ['banner', true],
      ['interstitial', true],
      ['native', true],
    ]);
  });
});
