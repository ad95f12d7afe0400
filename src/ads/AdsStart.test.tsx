/*
 * Runs the ads start through scripted consent, tracking and SDK answers and checks what was
 * called, in which order, what was logged and whether ads count as started. A test sets its
 * answers before calling start, and some swap one midway, since each step looks its answer up when
 * it runs. Later groups hold a step open with a pending promise, or move fake time up to a time
 * limit. The last group renders real banner and native views beside an interstitial scheduler and
 * counts the requests that leave. The fake is one shared object, so every test depends on the
 * reset before it.
 */
import { act, render, screen as view } from '@testing-library/react-native';

import { nativeAdPlacement } from '../model/content';
import { captureDebugLogForTests } from '../model/debugLog';
import { BannerAdRegistry } from './BannerAdRegistry';
import { bannerBar } from './BannerBar';
import { AdsStart, CONSENT_TIMEOUT_MS, SDK_START_TIMEOUT_MS } from './AdsStart';
import type { ConsentOutcome } from './adsSdk.types';
import { INTERSTITIAL_NETWORK, InterstitialScheduler } from './InterstitialScheduler';
import { NativeAdRegistry } from './NativeAdRegistry';
import { fakeAds, type FakeConsentAnswers } from './testing/fakeAdsSdk';
import { testDashboard, testScreen } from './testing/screens';
import { AdsScope } from './adsScope';

/**
 * The start of the ads against the fake of our wrapper: its consent step answers what a test
 * sets in `fakeAds.consentAnswers` (at once, later, never, or by failing), and `fakeAds.calls`
 * records the order of the steps and of every ad request.
 */

function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a Promise runs its executor
  // synchronously: both functions are assigned before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ALLOWED: ConsentOutcome = { canRequestAds: true, personalisedAds: true, privacyOptionsRequired: false };
/**
 * A refusal still leaves canRequestAds true: it costs the personalisation, not the ads, so the SDK
 * starts. Only canRequestAds false stops the start.
 */
const REFUSED: ConsentOutcome = { canRequestAds: true, personalisedAds: false, privacyOptionsRequired: true };
/** Consent is required and has not been given (the form was closed unanswered, say). */
const NO_ADS: ConsentOutcome = { canRequestAds: false, personalisedAds: false, privacyOptionsRequired: false };
/**
 * What is recorded while the consent update is still pending. The personalised flag is lowered
 * first, so nothing could go out personalised before an answer. Without settings passed to start,
 * no 'configureRequests' stands between the two.
 */
const START = ['setPersonalisedAds false', 'consent.requestInfoUpdate'];
const GENERAL_AUDIENCE = {
  testDeviceIds: [],
  maxAdContentRating: 'PG',
  childDirected: false,
  underAgeOfConsent: false,
} as const;

/** Lets every step that is answered at once run to its end. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * A complete consent pass up to the read. What follows it depends on the outcome: the tracking
 * prompt, or directly the flag.
 */
const GATHERED = [...START, 'consent.showFormIfRequired', 'consent.read'];

let debug: ReturnType<typeof captureDebugLogForTests>;
/** The start of the ads that the views below reach through their scope. */
let appAds: AdsStart;
// An AdsStart runs its sequence once, so each test needs a new one, and the fake must drop the
// calls and answers of the test before.
beforeEach(() => {
  fakeAds.reset();
  appAds = new AdsStart();
  debug = captureDebugLogForTests();
});
// Real timers must come back here: flush waits on setImmediate, which Jest's fake timers replace,
// so a later test would hang on it.
afterEach(() => {
  debug.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the order of the ads start', () => {
  it('gathers consent, then asks for tracking, then starts the SDK, and only then counts as started', async () => {
    const consent = deferred<void>();
    fakeAds.consentAnswers.requestInfoUpdate = () => consent.promise;
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();
    // One microtask turn lets the start go as far as it can. It then stands at the consent update,
    // which stays open until resolved below.
    await Promise.resolve();
    expect(fakeAds.calls).toEqual(START);
    expect(start.started).toBe(false);

    consent.resolve();
    await done;
    // The flag is raised before 'initialize', so the SDK never starts with a personalisation
    // choice still to come.
    expect(fakeAds.calls).toEqual([...GATHERED, 'consent.requestTracking', 'setPersonalisedAds true', 'initialize']);
    expect(start.started).toBe(true);
  });

  it('sets the request settings before anything else', async () => {
    const settings = { ...GENERAL_AUDIENCE, testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'] };
    await new AdsStart(fakeAds.sdk).start(settings);
    expect(fakeAds.calls.slice(0, 3)).toEqual([
      'setPersonalisedAds false',
      'configureRequests',
      'consent.requestInfoUpdate',
    ]);
    // toBe compares identity: the settings object reaches the SDK wrapper as it was given, neither
    // copied nor completed.
    expect(fakeAds.requestSettings).toBe(settings);
  });

  // Personalised ads need both answers: ALLOWED with tracking false gives false, and so does
  // REFUSED with tracking true. In the refused rows the tracking answer has no effect, as the
  // prompt is not reached. The SDK is initialised once in all four rows.
  it.each([
    { name: 'consent and tracking allowed', outcome: ALLOWED, tracking: true, personalised: true },
    { name: 'consent refused', outcome: REFUSED, tracking: true, personalised: false },
    { name: 'tracking denied (iOS)', outcome: ALLOWED, tracking: false, personalised: false },
    { name: 'both refused', outcome: REFUSED, tracking: false, personalised: false },
  ])('$name: personalised ads $personalised', async ({ outcome, tracking, personalised }) => {
    fakeAds.consentAnswers.read = async () => outcome;
    fakeAds.consentAnswers.requestTracking = async () => tracking;
    await new AdsStart(fakeAds.sdk).start();
    expect(fakeAds.personalisedAds).toBe(personalised);
    expect(fakeAds.initializeCalls).toBe(1);
    expect(debug.lines).toEqual([]);
  });

  it('runs once, however often it is asked', async () => {
    const start = new AdsStart(fakeAds.sdk);
    // Two overlapping calls and one after the end cover both ways of asking again. A second run
    // would show as a repeated entry in the filtered list.
    await Promise.all([start.start(), start.start()]);
    await start.start();
    expect(fakeAds.calls.filter((call) => call === 'consent.requestInfoUpdate' || call === 'initialize')).toEqual([
      'consent.requestInfoUpdate',
      'initialize',
    ]);
  });

  it('starts the SDK at once where there is no consent step (web test ads)', async () => {
    // With consent null nobody can agree to personalisation, so the flag keeps the false set at
    // the beginning and is not written again.
    const start = new AdsStart({ ...fakeAds.sdk, consent: null });
    await start.start();
    expect(fakeAds.calls).toEqual(['setPersonalisedAds false', 'initialize']);
    expect(start.started).toBe(true);
  });
});

describe('a consent step that fails never holds the ads back', () => {
  const failure = new Error('UMP unavailable');
  // Each step fails in two ways on purpose. A synchronous throw happens before there is a promise,
  // so a handler attached only to the returned promise would miss it.
  it.each<[string, Partial<FakeConsentAnswers>]>([
    [
      'the consent request throws',
      {
        requestInfoUpdate: () => {
          throw failure;
        },
      },
    ],
    ['the consent request rejects', { requestInfoUpdate: () => Promise.reject(failure) }],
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
    // Only the named answer is replaced. The others keep their defaults, which allow personalised
    // ads, so a false flag below can come only from the failure.
    Object.assign(fakeAds.consentAnswers, answers);
    const start = new AdsStart(fakeAds.sdk);
    await expect(start.start()).resolves.toBeUndefined();
    // Looks at the whole record and not just the final flag, so a value raised for a moment and
    // lowered again would fail too.
    expect(fakeAds.calls).not.toContain('setPersonalisedAds true');
    expect(fakeAds.calls[fakeAds.calls.length - 1]).toBe('initialize');
    expect(fakeAds.personalisedAds).toBe(false);
    expect(start.started).toBe(true);
    expect(debug.lines).toEqual([expect.stringContaining('UMP unavailable')]);
  });

  // Unlike a failed update, a failed form does not cost personalisation: the update was answered,
  // so the read that follows is current and the tracking prompt is still asked.
  it('a consent form that fails is logged, and the consent information decides as without it', async () => {
    fakeAds.consentAnswers.showFormIfRequired = () => Promise.reject(failure);
    const start = new AdsStart(fakeAds.sdk);
    await start.start();
    expect(fakeAds.calls).toEqual([...GATHERED, 'consent.requestTracking', 'setPersonalisedAds true', 'initialize']);
    expect(debug.lines).toEqual(['Ad consent form failed: Error: UMP unavailable']);
  });

  // Started means that ads may now be requested, not that the SDK came up. Otherwise one failed
  // initialisation would leave every waiting ad without a request for the whole session.
  it('an SDK that fails to start is logged, and the start still ends', async () => {
    fakeAds.initializeAnswer = () => Promise.reject(new Error('no native module'));
    const start = new AdsStart(fakeAds.sdk);
    await start.start();
    expect(start.started).toBe(true);
    expect(debug.lines).toEqual(['Ads SDK failed to start: Error: no native module']);
  });

  it('an SDK whose start never settles is given up after 10 s: ads are requested without waiting for it', async () => {
    jest.useFakeTimers();
    fakeAds.initializeAnswer = () => new Promise<void>(() => {});
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();

    // At 9,999 ms the start must still be waiting; the one millisecond added below reaches 10,000
    // and ends it. The async variant also runs the promise callbacks between timers, without which
    // the steps before 'initialize' would not advance.
    await jest.advanceTimersByTimeAsync(SDK_START_TIMEOUT_MS - 1);
    expect(fakeAds.calls[fakeAds.calls.length - 1]).toBe('initialize');
    expect(start.started).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(start.started).toBe(true);
    // Consent was answered before the SDK hung, so giving up on the SDK leaves the personalisation
    // choice alone.
    expect(fakeAds.personalisedAds).toBe(true);
    expect(debug.lines).toEqual(['Ads SDK gave no answer within 10000 ms: ads are requested without waiting for it']);
  });

  it('a consent update that never answers is given up after 10 s: ads start non-personalised', async () => {
    jest.useFakeTimers();
    fakeAds.consentAnswers.requestInfoUpdate = () => new Promise<void>(() => {});
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();

    await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS - 1);
    expect(fakeAds.calls).toEqual(START);
    expect(start.started).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await done;
    // The consent stored on the device (an earlier session's) says whether ads may be requested.
    expect(fakeAds.calls).toEqual([...START, 'consent.read', 'setPersonalisedAds false', 'initialize']);
    // The stored consent read here would allow personalised ads, as in the first test. The flag is
    // still false because the update went unanswered, and the tracking prompt is skipped for the
    // same reason.
    expect(fakeAds.personalisedAds).toBe(false);
    expect(start.started).toBe(true);
    expect(debug.lines).toEqual([
      'Ad consent gave no answer within 10000 ms: ads go by the consent stored on the device, non-personalised',
    ]);
  });

  it('an answer after the time-out still applies to the ads requested after it', async () => {
    jest.useFakeTimers();
    const consent = deferred<void>();
    fakeAds.consentAnswers.requestInfoUpdate = () => consent.promise;
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();
    await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS);
    await done;
    expect(fakeAds.personalisedAds).toBe(false);

    // Must be swapped before the update resolves, because the late pass reads the consent right
    // after it.
    fakeAds.consentAnswers.read = async () => ({ ...ALLOWED, privacyOptionsRequired: true });
    consent.resolve();
    // Advancing by 0 ms moves no clock time; it only lets the pending promise steps run.
    await jest.advanceTimersByTimeAsync(0);
    // The late answer picks up the remaining consent steps after the SDK has started. 'initialize'
    // stands before them and does not come again.
    expect(fakeAds.calls.slice(-5)).toEqual([
      'initialize',
      'consent.showFormIfRequired',
      'consent.read',
      'consent.requestTracking',
      'setPersonalisedAds true',
    ]);
    expect(start.privacyOptionsRequired).toBe(true);
  });

  it('request settings that cannot be set stop every ad: none may go out without its audience', async () => {
    const start = new AdsStart({
      ...fakeAds.sdk,
      configureRequests: () => Promise.reject(new Error('no native module')),
    });
    // The start is not awaited; flush lets the failing step run, and the checks below look at
    // where the sequence stopped.
    void start.start(GENERAL_AUDIENCE);
    await flush();
    // The replaced configureRequests records nothing, so its call is absent here. What counts is
    // that neither the consent request nor 'initialize' follows.
    expect(fakeAds.calls).toEqual(['setPersonalisedAds false']);
    expect(start.started).toBe(false);
    expect(debug.lines).toEqual(['Ad request settings failed, no ad is requested: Error: no native module']);
  });
});

describe('the time limit covers the consent information only', () => {
  it('a user who reads the form for minutes is waited for, and their answer counts', async () => {
    jest.useFakeTimers();
    const form = deferred<void>();
    fakeAds.consentAnswers.showFormIfRequired = () => form.promise;
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();

    // Five minutes are 300,000 ms, thirty times the limit. The limit therefore has to end with the
    // answered update; if it also ran during the form, the start would have gone on without the
    // user's choice.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(fakeAds.calls).toEqual([...START, 'consent.showFormIfRequired']);
    expect(start.started).toBe(false);

    form.resolve();
    await done;
    expect(fakeAds.calls).toEqual([...GATHERED, 'consent.requestTracking', 'setPersonalisedAds true', 'initialize']);
    expect(fakeAds.personalisedAds).toBe(true);
    expect(debug.lines).toEqual([]);
  });
});

describe('consent information that allows no ad requests', () => {
  // The second row shows which field wins: personalisedAds true means nothing while canRequestAds
  // is false.
  it.each<[string, ConsentOutcome]>([
    ['consent required and not given', NO_ADS],
    ['even with choices that would allow personalised ads', { ...NO_ADS, personalisedAds: true }],
  ])(
    '%s: neither the SDK nor the tracking prompt is started, and the start does not settle',
    async (_case, outcome) => {
      fakeAds.consentAnswers.read = async () => outcome;
      const start = new AdsStart(fakeAds.sdk);
      const settled = jest.fn();
      // The promise is watched, not awaited, since it stays pending here. Callers chain their
      // first ad request on it, so settling would release those requests.
      void start.start().then(settled);
      await flush();
      expect(fakeAds.calls).toEqual([...GATHERED, 'setPersonalisedAds false']);
      expect(fakeAds.initializeCalls).toBe(0);
      expect(start.started).toBe(false);
      expect(settled).not.toHaveBeenCalled();
      expect(debug.lines).toEqual(['Ad consent does not allow ad requests: no ad is requested until it does']);
    },
  );

  it.each<[string, Partial<FakeConsentAnswers>]>([
    ['the update fails', { requestInfoUpdate: () => Promise.reject(new Error('offline')) }],
    ['the consent cannot be read', { read: () => Promise.reject(new Error('no consent information')) }],
  ])('%s and nothing stored allows ads: the SDK is not started', async (_case, answers) => {
    // The order matters. In the first row this read answers that no ads are allowed; in the second
    // the assignment below replaces it with one that rejects, and unreadable consent counts as no
    // permission.
    fakeAds.consentAnswers.read = async () => NO_ADS;
    Object.assign(fakeAds.consentAnswers, answers);
    const start = new AdsStart(fakeAds.sdk);
    void start.start();
    await flush();
    expect(fakeAds.initializeCalls).toBe(0);
    expect(start.started).toBe(false);
  });

  it('a later change in "Privacy choices" that allows ads starts the SDK then', async () => {
    fakeAds.consentAnswers.read = async () => ({ ...NO_ADS, privacyOptionsRequired: true });
    const start = new AdsStart(fakeAds.sdk);
    // The promise is kept because it is the same one that settles later, when the privacy form
    // changes the outcome. No second call to start is needed.
    const done = start.start();
    await flush();
    expect(start.privacyOptionsRequired).toBe(true);
    expect(fakeAds.initializeCalls).toBe(0);

    fakeAds.consentAnswers.read = async () => ({ ...ALLOWED, privacyOptionsRequired: true });
    await start.showPrivacyOptions();
    await done;
    expect(fakeAds.calls.slice(-5)).toEqual([
      'consent.showPrivacyOptions',
      'consent.read',
      'consent.requestTracking',
      'setPersonalisedAds true',
      'initialize',
    ]);
    expect(start.started).toBe(true);
  });

  it('an answer after the time-out that allows ads starts the SDK then', async () => {
    jest.useFakeTimers();
    const consent = deferred<void>();
    fakeAds.consentAnswers.requestInfoUpdate = () => consent.promise;
    fakeAds.consentAnswers.read = async () => NO_ADS;
    const start = new AdsStart(fakeAds.sdk);
    const done = start.start();
    await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS);
    // The time-out alone does not open the way: the stored consent is read, allows nothing, and
    // the start goes on waiting for the late answer.
    expect(fakeAds.initializeCalls).toBe(0);

    fakeAds.consentAnswers.read = async () => ALLOWED;
    consent.resolve();
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(fakeAds.initializeCalls).toBe(1);
    expect(fakeAds.personalisedAds).toBe(true);
  });
});

describe('the tracking prompt', () => {
  it('is asked only once the app is active', async () => {
    const active = deferred<void>();
    // The second argument replaces the wait for an active app, so the test decides when that
    // moment comes. Consent is gathered before it; only the prompt is held back.
    const start = new AdsStart(fakeAds.sdk, { whenAppActive: () => active.promise });
    const done = start.start();
    await flush();
    expect(fakeAds.calls).toEqual(GATHERED);

    active.resolve();
    await done;
    expect(fakeAds.calls).toEqual([...GATHERED, 'consent.requestTracking', 'setPersonalisedAds true', 'initialize']);
  });

  it.each<[string, ConsentOutcome]>([
    ['personalised ads are refused', REFUSED],
    ['no ad may be requested', NO_ADS],
  ])('is not asked where %s', async (_case, outcome) => {
    fakeAds.consentAnswers.read = async () => outcome;
    // Not awaited, because with NO_ADS the start stays pending and the test would never end.
    void new AdsStart(fakeAds.sdk).start();
    await flush();
    expect(fakeAds.calls).not.toContain('consent.requestTracking');
  });
});

describe('privacy choices', () => {
  it('are offered when the consent information asks for them, and reopen the form', async () => {
    fakeAds.consentAnswers.read = async () => ({ ...ALLOWED, privacyOptionsRequired: true });
    const start = new AdsStart(fakeAds.sdk);
    const changes = jest.fn();
    start.subscribe(changes);
    // Nothing is offered until consent information has been read, so a view that shows the entry
    // has to subscribe to learn of the change.
    expect(start.privacyOptionsRequired).toBe(false);

    await start.start();
    expect(start.privacyOptionsRequired).toBe(true);
    expect(changes).toHaveBeenCalled();
    expect(fakeAds.personalisedAds).toBe(true);

    // The user withdraws consent: the ads requested from now on are non-personalised.
    fakeAds.consentAnswers.read = async () => ({ ...REFUSED, privacyOptionsRequired: true });
    await start.showPrivacyOptions();
    expect(fakeAds.calls.slice(-3)).toEqual(['consent.showPrivacyOptions', 'consent.read', 'setPersonalisedAds false']);
    expect(fakeAds.personalisedAds).toBe(false);
  });

  it('a withdrawal followed by a consent read that fails leaves ads non-personalised', async () => {
    fakeAds.consentAnswers.read = async () => ({ ...ALLOWED, privacyOptionsRequired: true });
    const start = new AdsStart(fakeAds.sdk);
    await start.start();
    expect(fakeAds.personalisedAds).toBe(true);

    // The user may have changed their choice in the form, so the earlier permission no longer
    // counts once the new one cannot be read. The privacy entry stays, leaving a way to answer
    // again.
    fakeAds.consentAnswers.read = () => Promise.reject(new Error('TCF string unreadable'));
    await expect(start.showPrivacyOptions()).resolves.toBeUndefined();
    expect(fakeAds.personalisedAds).toBe(false);
    expect(start.privacyOptionsRequired).toBe(true);
    expect(debug.lines).toEqual([
      'Ad consent could not be read, ads are non-personalised: Error: TCF string unreadable',
    ]);
  });

  it('are not offered where the consent information does not ask for them', async () => {
    const start = new AdsStart(fakeAds.sdk);
    await start.start();
    expect(start.privacyOptionsRequired).toBe(false);
  });

  it('a form that fails to open is logged and changes nothing', async () => {
    fakeAds.consentAnswers.read = async () => ({ ...ALLOWED, privacyOptionsRequired: true });
    fakeAds.consentAnswers.showPrivacyOptions = () => Promise.reject(new Error('form unavailable'));
    const start = new AdsStart(fakeAds.sdk);
    await start.start();
    await expect(start.showPrivacyOptions()).resolves.toBeUndefined();
    // A form that did not open cannot have changed a choice, so here the earlier consent keeps its
    // effect, unlike after a failed read.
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
  const dashboard = testDashboard({ nativeAdPlacement: nativeAdPlacement(['adMobNative']) });

  // Sets up one unit of each format and renders the banner and native ad at once. The scheduler is
  // returned uninitialised: the caller must call initialize after the start, while the two views
  // wait through the scope. Each call has its own registries but shares appAds, so a second call
  // behaves like another screen in the same session.
  function adsOfEveryFormat() {
    const banners = new BannerAdRegistry();
    banners.add({ adUnitId: 'banner-1' });
    banners.linkUnits();
    const natives = new NativeAdRegistry();
    natives.add({ adUnitId: 'native-1' });
    const scheduler = new InterstitialScheduler({
      sdk: fakeAds.sdk,
      // Ads are enabled here so that consent is the only thing that can hold an interstitial back.
      stats: () => ({ adsEnabled: true, reportInterstitialOpened: async () => {} }),
    });
    scheduler.add({ adUnitId: 'interstitial-1' });
    render(
      <AdsScope ads={{ adsStart: appAds, bannerRegistry: banners, nativeRegistry: natives }}>
        {bannerBar(gallery, banners)}
        {natives.nativeAdFor(dashboard, () => {})}
      </AdsScope>,
    );
    return scheduler;
  }

  it('no banner, native ad or interstitial is requested before consent; after a refusal each is non-personalised', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const consent = deferred<void>();
    fakeAds.consentAnswers.requestInfoUpdate = () => consent.promise;
    fakeAds.consentAnswers.read = async () => REFUSED;
    const scheduler = adsOfEveryFormat();
    const started = appAds.start(GENERAL_AUDIENCE).then(() => scheduler.initialize());

    // Consent pending: the bar keeps its place, the card its spinner, and a gallery opens without an ad.
    expect(view.getByTestId('banner-bar')).toBeTruthy();
    expect(view.getByLabelText('Loading ad')).toBeTruthy();
    expect(scheduler.interceptNavigation(gallery, () => {})).toBe(false);
    expect(fakeAds.adRequests).toEqual([]);

    // Resolving consent makes the mounted banner and native ad request and update, which has to
    // happen inside act.
    await act(async () => {
      consent.resolve();
      await started;
    });
    // The consent entries begin with 'consent.', so the prefix matches ad requests only. If there
    // were none, findIndex would give -1 and the comparison would fail.
    expect(fakeAds.calls.indexOf('initialize')).toBeLessThan(fakeAds.calls.findIndex((c) => c.startsWith('request')));
    expect(fakeAds.adRequests).toEqual(
      expect.arrayContaining([
        { format: 'banner', adUnitId: 'banner-1', personalised: false },
        { format: 'native', adUnitId: 'native-1', personalised: false },
        { format: 'interstitial', adUnitId: 'interstitial-1', personalised: false },
      ]),
    );
    // arrayContaining accepts extra entries; the length rules out a second request for any unit.
    expect(fakeAds.adRequests).toHaveLength(3);
  });

  it('where the consent information allows no ad requests, no format is ever requested', async () => {
    fakeAds.consentAnswers.read = async () => NO_ADS;
    const scheduler = adsOfEveryFormat();
    void appAds.start(GENERAL_AUDIENCE).then(() => scheduler.initialize());
    await act(flush);

    expect(view.getByTestId('banner-bar')).toBeTruthy();
    expect(scheduler.interceptNavigation(gallery, () => {})).toBe(false);
    expect(fakeAds.initializeCalls).toBe(0);
    expect(fakeAds.adRequests).toEqual([]);
    // Not even an interstitial object is created, because initialize hangs on a start that does
    // not settle.
    expect(fakeAds.interstitials).toEqual([]);
  });

  it('consent information that stops allowing ad requests stops every format from then on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeAds.consentAnswers.read = async () => ({ ...ALLOWED, privacyOptionsRequired: true });
    const scheduler = adsOfEveryFormat();
    await act(async () => {
      await appAds.start(GENERAL_AUDIENCE);
      scheduler.initialize();
    });
    expect(fakeAds.adRequests).toHaveLength(3);

    fakeAds.consentAnswers.read = async () => ({ ...NO_ADS, privacyOptionsRequired: true });
    await act(() => appAds.showPrivacyOptions());
    // A new screen's banner and native ad, and the interstitial's next load after it is shown.
    adsOfEveryFormat();
    // Closing a shown interstitial makes its unit load the next one. That load is refused, so the
    // count below stays at three.
    fakeAds.interstitials[0].emit('closed');
    await act(flush);
    expect(fakeAds.adRequests).toHaveLength(3);
    // A refused load must clear the loading mark, or the unit would look busy and the gallery
    // opening further down could not load it again.
    expect(scheduler.units[0].loading).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Admob Banner Ad: error'));
    // Refused requests fail to load: the new native card goes, the unit waits idle.
    expect(fakeAds.nativeControllers[fakeAds.nativeControllers.length - 1].state).toBe('error');

    // Allowed again: the next gallery opening loads the idle unit again.
    fakeAds.consentAnswers.read = async () => ({ ...ALLOWED, privacyOptionsRequired: true });
    await act(() => appAds.showPrivacyOptions());
    // Returns false because no ad is ready yet, but the attempt starts the load. The fourth
    // request is the interstitial's alone: the refused banner and native ad do not ask again when
    // consent returns.
    expect(scheduler.interceptNavigation(gallery, () => {})).toBe(false);
    expect(fakeAds.adRequests.slice(3)).toEqual([
      { format: 'interstitial', adUnitId: 'interstitial-1', personalised: true },
    ]);
  });

  it('with consent given, every format is requested personalised', async () => {
    const scheduler = adsOfEveryFormat();
    await act(async () => {
      await appAds.start(GENERAL_AUDIENCE);
      scheduler.initialize();
    });
    // Sorting compares the pairs as text, 'banner,true' before 'interstitial,true', so the test
    // does not depend on which format asks first.
    expect(fakeAds.adRequests.map((r) => [r.format, r.personalised]).sort()).toEqual([
      ['banner', true],
      ['interstitial', true],
      ['native', true],
    ]);
  });
});
