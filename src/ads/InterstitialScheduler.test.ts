/*
 * Checks when an interstitial goes ahead of a navigation and when the held navigation is released.
 * The tests build a scheduler around a settable clock, feed it ad events by hand, and then read
 * three things: the answer of interceptNavigation, the ads created or shown, and the pending
 * navigation. Order matters throughout, because an ad must report loaded before it can be shown,
 * and closing it creates a replacement that has to load in turn. The fake SDK is shared by the
 * tests, so it is reset before a scheduler is built on it.
 */
import { ModuleRegistry, navigate } from '../model/navigation';
import { INTERSTITIAL_NETWORK, InterstitialScheduler, type InterstitialUnitState } from './InterstitialScheduler';
import { fakeAds, type FakeInterstitial } from './testing/fakeAdsSdk';
import { testScreen } from './testing/screens';

/**
 * The scheduler runs against the fake of our ads wrapper: each `createInterstitial` is recorded
 * and the test sends the ad's events (loaded, opened, closed, error) by hand. The clock and the
 * statistics client are plain values the test sets.
 */

const gallery = testScreen({ path: '/gallery', interstitialNetworks: [INTERSTITIAL_NETWORK] });
/**
 * This list is not empty, so it passes the length check and is turned away only because it lacks
 * INTERSTITIAL_NETWORK; the empty list of the next screen is stopped one check earlier.
 */
const otherNetwork = testScreen({ path: '/other', interstitialNetworks: ['someOtherNetwork'] });
const noNetworks = testScreen({ path: '/about', interstitialNetworks: [] });

/**
 * The spacing in milliseconds that the harness sets by default. Tests move the clock by DELAY - 1
 * or DELAY to stand on either side of the limit.
 */
const DELAY = 120_000;

/**
 * The clock and stats objects are the ones the scheduler reads through its callbacks, so changing
 * a field in the middle of a test affects the next call without rebuilding anything.
 */
interface Harness {
  scheduler: InterstitialScheduler;
  clock: { now: number };
  stats: { adsEnabled: boolean; reportInterstitialOpened: jest.Mock<Promise<void>, []> };
  units: InterstitialUnitState[];
  /** The unit's current ad. */
  ad(unit: InterstitialUnitState): FakeInterstitial;
}

/**
 * Units are added before initialize, which loops over the units known at that moment and requests
 * one ad for each. Passing initialize: false leaves the scheduler in its state before ads may
 * start.
 */
function harness(unitIds: string[] = ['unit-a'], { initialize = true } = {}): Harness {
  fakeAds.reset();
  // The start must not be 0: the scheduler reads a last show time of 0 as "nothing shown yet", so
  // a show requested at time 0 would not space the next one.
  const clock = { now: 1_700_000_000_000 };
  const stats = { adsEnabled: true, reportInterstitialOpened: jest.fn(() => Promise.resolve()) };
  const scheduler = new InterstitialScheduler({ stats: () => stats, now: () => clock.now, sdk: fakeAds.sdk });
  const units = unitIds.map((id) => scheduler.add({ adUnitId: id }));
  scheduler.setInterstitialDelay(DELAY);
  if (initialize) scheduler.initialize();
  // Looks the ad up again at each call and takes the newest for the unit id. After a close it
  // therefore returns the replacement; a test that needs the old ad must keep its own reference
  // first.
  const ad = (unit: InterstitialUnitState) => {
    const ads = fakeAds.interstitialsOf(unit.adUnitId);
    return ads[ads.length - 1];
  };
  return { scheduler, clock, stats, units, ad };
}

/** The unit's current ad reports that it has loaded. */
function loadAd(h: Harness, unit: InterstitialUnitState) {
  h.ad(unit).emit('loaded');
}

/** The first unit's ad is shown and closed and its next ad loads; then `elapsed` ms pass. */
function afterFirstInterstitial(h: Harness, elapsed: number) {
  // The ad must load before the navigation is intercepted, or nothing would be shown. The close
  // then creates a second ad, so the later loadAd speaks to that one. The clock stands still until
  // the last line, which makes elapsed the exact time since the show request.
  loadAd(h, h.units[0]);
  h.scheduler.interceptNavigation(gallery, () => {});
  h.ad(h.units[0]).emit('closed');
  loadAd(h, h.units[0]);
  h.clock.now += elapsed;
}

let log: jest.SpyInstance;
// Silences the console for each test and keeps the log spy, whose recorded calls are compared in
// the logging test.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console functions back, so recorded calls do not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('initialize', () => {
  it('links every unit to the scheduler and starts loading its first ad, in order', () => {
    const h = harness(['unit-a', 'unit-b']);
    // One load per unit shows that initialize both creates the ad and asks it to load, in the
    // order in which the units were added.
    expect(fakeAds.interstitials.map((ad) => [ad.adUnitId, ad.loads])).toEqual([
      ['unit-a', 1],
      ['unit-b', 1],
    ]);
    for (const unit of h.units) {
      expect(unit.scheduler).toBe(h.scheduler);
      expect(unit).toMatchObject({ loading: true, loaded: false });
    }
  });

  // The unit is idle here, which would normally make a gallery tap reload it. The initialized
  // check returns before that loop, so even the tap requests nothing.
  it('before it runs (the ads wait for consent) a gallery opens at once and no ad is requested', () => {
    const h = harness(['unit-a'], { initialize: false });
    const proceed = jest.fn();
    expect(h.scheduler.interceptNavigation(gallery, proceed)).toBe(false);
    expect(fakeAds.interstitials).toHaveLength(0);
    expect(h.units[0]).toMatchObject({ loading: false, loaded: false });
  });

  it('starts with no delay and no interstitial shown', () => {
    // Built without the harness, because the harness sets a delay and would hide the starting
    // value.
    const scheduler = new InterstitialScheduler({
      sdk: fakeAds.sdk,
      stats: () => ({ adsEnabled: true, reportInterstitialOpened: async () => {} }),
    });
    expect(scheduler).toMatchObject({ interstitialDelay: 0, lastShownAt: 0, pendingNavigation: undefined });
  });
});

describe('interceptNavigation', () => {
  // One row of the table: setup runs after the harness is built and before the measured call, so
  // shows and reloads count only what that call itself causes.
  type Case = {
    name: string;
    units?: string[];
    setup?: (h: Harness) => void;
    screen?: typeof gallery;
    answer: boolean;
    /** Unit ids whose ad is asked to show by this call. */
    shows: string[];
    /** Number of ads created by this call (reloads). */
    reloads: number;
  };
  const cases: Case[] = [
    { name: 'no units', units: [], answer: false, shows: [], reloads: 0 },
    {
      name: 'a screen without interstitial networks',
      screen: noNetworks,
      // The ad is loaded on purpose, so the refusal can only come from the screen and not from a
      // lack of ads.
      setup: (h) => loadAd(h, h.units[0]),
      answer: false,
      shows: [],
      reloads: 0,
    },
    {
      name: 'a screen with another network only',
      screen: otherNetwork,
      setup: (h) => loadAd(h, h.units[0]),
      answer: false,
      shows: [],
      reloads: 0,
    },
    {
      name: 'the first interstitial ever (no waiting)',
      // No show has been recorded, so the delay check is skipped although DELAY is set.
      setup: (h) => loadAd(h, h.units[0]),
      answer: true,
      shows: ['unit-a'],
      reloads: 0,
    },
    {
      name: 'inside the delay after the last show request',
      // 119,999 ms have passed and 119,999 < 120,000, so the scheduler refuses. The replacement ad
      // is already loaded, which leaves the delay as the only reason.
      setup: (h) => afterFirstInterstitial(h, DELAY - 1),
      answer: false,
      shows: [],
      reloads: 0,
    },
    {
      name: 'exactly the delay after the last show request',
      // 120,000 < 120,000 is false, so the limit itself already allows the next ad.
      setup: (h) => afterFirstInterstitial(h, DELAY),
      answer: true,
      shows: ['unit-a'],
      reloads: 0,
    },
    {
      name: 'a unit still loading (no new request)',
      answer: false,
      shows: [],
      reloads: 0,
    },
    {
      name: 'an idle unit after a failed load is reloaded',
      // The error clears loading and leaves loaded false. The call then creates a second ad, but
      // that one has not loaded yet, so the answer is still false.
      setup: (h) => h.ad(h.units[0]).emit('error', { code: 3 }),
      answer: false,
      shows: [],
      reloads: 1,
    },
    {
      name: 'an idle unit inside the delay waits (no reload before the delay has passed)',
      // The close creates a replacement and the error goes to that replacement, which leaves the
      // unit idle. The delay check comes before the loop that reloads idle units, so no ad is
      // requested.
      setup: (h) => {
        loadAd(h, h.units[0]);
        h.scheduler.interceptNavigation(gallery, () => {});
        h.ad(h.units[0]).emit('closed');
        h.ad(h.units[0]).emit('error', { code: 3 });
        h.clock.now += DELAY - 1;
      },
      answer: false,
      shows: [],
      reloads: 0,
    },
    {
      name: 'the server switch off',
      setup: (h) => {
        loadAd(h, h.units[0]);
        h.stats.adsEnabled = false;
      },
      answer: false,
      shows: [],
      reloads: 0,
    },
    {
      name: 'the server switch off still reloads an idle unit',
      // The loop reloads an idle unit before it looks at the switch, so turning ads off stops
      // showing them but not requesting them.
      setup: (h) => {
        h.ad(h.units[0]).emit('error');
        h.stats.adsEnabled = false;
      },
      answer: false,
      shows: [],
      reloads: 1,
    },
    {
      name: 'two loaded units after A was shown: B is preferred',
      units: ['unit-a', 'unit-b'],
      // With nothing shown before, unit-a wins the first round by its place in the list. On the
      // measured call it is the last shown unit and becomes the fallback, so the loop goes on and
      // shows unit-b.
      setup: (h) => {
        loadAd(h, h.units[1]);
        afterFirstInterstitial(h, DELAY);
      },
      answer: true,
      shows: ['unit-b'],
      reloads: 0,
    },
    {
      name: 'only the last shown unit loaded: shown again',
      units: ['unit-a', 'unit-b'],
      // unit-b is still loading and is passed over, so the loop ends with unit-a as the fallback.
      setup: (h) => afterFirstInterstitial(h, DELAY),
      answer: true,
      shows: ['unit-a'],
      reloads: 0,
    },
    {
      name: 'nothing loaded among two units',
      units: ['unit-a', 'unit-b'],
      answer: false,
      shows: [],
      reloads: 0,
    },
  ];

  it.each(cases)('$name', ({ units, setup, screen = gallery, answer, shows, reloads }) => {
    const h = harness(units);
    setup?.(h);
    // Ads shown during setup already have a count, so the counts are saved here and only increases
    // are reported as shows of this call.
    const showsBefore = new Map(fakeAds.interstitials.map((ad) => [ad, ad.shows]));
    const createdBefore = fakeAds.interstitials.length;
    const proceed = jest.fn();

    expect(h.scheduler.interceptNavigation(screen, proceed)).toBe(answer);

    const shown = fakeAds.interstitials.filter((ad) => ad.shows > (showsBefore.get(ad) ?? 0));
    expect(shown.map((ad) => ad.adUnitId)).toEqual(shows);
    expect(fakeAds.interstitials.length - createdBefore).toBe(reloads);
    // The very function passed in must be held when the answer is true. When it is false nothing
    // may stay held, since the caller then navigates by itself.
    expect(h.scheduler.pendingNavigation).toBe(answer ? proceed : undefined);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('alternates between two loaded units', () => {
    const h = harness(['unit-a', 'unit-b']);
    h.scheduler.setInterstitialDelay(0);
    const shownOrder: string[] = [];
    // The first round shows unit-a. Its close reloads it, so in the second round both units are
    // loaded again; unit-a is now the last shown and unit-b is taken, and so on in turn.
    for (let i = 0; i < 4; i++) {
      for (const unit of h.units) if (!unit.loaded && !unit.loading) h.scheduler.reload(unit);
      for (const unit of h.units) if (unit.loading) loadAd(h, unit);
      h.clock.now += 1;
      expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(true);
      shownOrder.push(h.scheduler.lastShownUnit!.adUnitId);
      h.ad(h.scheduler.lastShownUnit!).emit('closed');
    }
    expect(shownOrder).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);
  });

  it('records the show request time and unit; the fallback keeps the last shown unit', () => {
    const h = harness(['unit-a', 'unit-b']);
    loadAd(h, h.units[0]);
    h.scheduler.interceptNavigation(gallery, () => {});
    expect(h.scheduler.lastShownAt).toBe(h.clock.now);
    expect(h.scheduler.lastShownUnit).toBe(h.units[0]);

    h.ad(h.units[0]).emit('closed');
    loadAd(h, h.units[0]);
    h.clock.now += DELAY;
    h.scheduler.interceptNavigation(gallery, () => {});
    // The fallback path renews the time but does not assign the last shown unit, which is correct
    // as it already is this unit.
    expect(h.scheduler.lastShownAt).toBe(h.clock.now);
    expect(h.scheduler.lastShownUnit).toBe(h.units[0]);
  });

  it('counts the delay from the show request, not from the closing', () => {
    const h = harness();
    loadAd(h, h.units[0]);
    h.scheduler.interceptNavigation(gallery, () => {});
    // The ad closes 119,000 ms after the show request and the tap follows 1,000 ms later. That
    // makes 120,000 from the request but only 1,000 from the close, so true proves which moment
    // counts.
    h.clock.now += DELAY - 1000;
    h.ad(h.units[0]).emit('closed');
    loadAd(h, h.units[0]);
    h.clock.now += 1000;
    expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(true);
  });

  it('follows a new delay from the statistics server', () => {
    const h = harness();
    afterFirstInterstitial(h, 0);
    // The delay is compared at the time of each call, so a new value also applies to an ad shown
    // earlier. The refused call at 29,999 ms does not restart the wait, and one more millisecond
    // is enough.
    h.scheduler.setInterstitialDelay(30_000);
    h.clock.now += 29_999;
    expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(false);
    h.clock.now += 1;
    expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(true);
  });

  it.each([
    [120_000, 120_000],
    [0, 0],
    [-1, 0],
    [-30_000, 0],
  ])('takes a delay of %p ms as %p ms', (given, kept) => {
    const h = harness();
    h.scheduler.setInterstitialDelay(given);
    expect(h.scheduler.interstitialDelay).toBe(kept);
  });

  // The clock ends 10,000 ms before the show request, a difference of -10,000. Against a delay of
  // 0 this is still too early. An unclamped -30,000 would let the ad through, because -10,000 is
  // not below -30,000.
  it('a delay below 0 spaces ads as none does when the clock steps back', () => {
    const h = harness();
    afterFirstInterstitial(h, 0);
    h.scheduler.setInterstitialDelay(-30_000);
    h.clock.now -= 10_000;
    expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(false);
  });

  // The statistics client is asked only once a loaded unit is found, which is why the ad is loaded
  // first. The error leaves the loop before any show starts, so the unit keeps its loaded ad.
  it('fails with the statistics client error when it has not started', () => {
    fakeAds.reset();
    const scheduler = new InterstitialScheduler({
      sdk: fakeAds.sdk,
      stats: () => {
        throw new Error('No initialized');
      },
    });
    const unit = scheduler.add({ adUnitId: 'unit-a' });
    scheduler.initialize();
    fakeAds.interstitials[0].emit('loaded');
    expect(() => scheduler.interceptNavigation(gallery, () => {})).toThrow('No initialized');
    expect(unit.loaded).toBe(true);
  });
});

describe('ad events', () => {
  /** A shown ad, with the navigation it holds. */
  function shownAd(unitIds?: string[]) {
    const h = harness(unitIds);
    loadAd(h, h.units[0]);
    const proceed = jest.fn();
    expect(h.scheduler.interceptNavigation(gallery, proceed)).toBe(true);
    return { ...h, proceed, shown: h.ad(h.units[0]) };
  }

  it('closed: a new ad starts loading at once, then the held navigation runs once', () => {
    const h = shownAd();
    const order: string[] = [];
    // Recording the number of ads at the moment of navigation proves the order: 2 means that the
    // replacement existed before the screen opened.
    h.proceed.mockImplementation(() => order.push(`navigate (ads: ${fakeAds.interstitials.length})`));
    h.shown.emit('opened');
    h.shown.emit('closed');

    expect(order).toEqual(['navigate (ads: 2)']);
    const next = h.ad(h.units[0]);
    expect(next).not.toBe(h.shown);
    expect(next.loads).toBe(1);
    expect(h.shown.released).toBe(true);
    expect(h.units[0]).toMatchObject({ loading: true, loaded: false });
    expect(h.scheduler.pendingNavigation).toBeUndefined();
  });

  it('opened: one report to the statistics server, not awaited', () => {
    const h = shownAd();
    let settle: () => void = () => {};
    // The report stays pending until settle is called at the end, so the navigation below runs
    // while the report is still unanswered.
    h.stats.reportInterstitialOpened.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    h.shown.emit('opened');
    expect(h.stats.reportInterstitialOpened).toHaveBeenCalledTimes(1);
    h.shown.emit('impression');
    h.shown.emit('clicked');
    h.shown.emit('closed');
    expect(h.stats.reportInterstitialOpened).toHaveBeenCalledTimes(1);
    expect(h.proceed).toHaveBeenCalledTimes(1);
    settle();
  });

  // The two rows fail in different ways: a rejected promise is handled by the catch on the report,
  // a direct throw by the try block around it. Both are needed to keep the event handler from
  // throwing.
  it.each([
    ['the report fails', () => Promise.reject(new Error('offline'))],
    [
      'the statistics client is missing',
      () => {
        throw new Error('No initialized');
      },
    ],
  ])('opened does not throw when %s', async (_name, report) => {
    const h = shownAd();
    h.stats.reportInterstitialOpened.mockImplementation(report as () => Promise<void>);
    expect(() => h.shown.emit('opened')).not.toThrow();
    // Gives the rejection handler a turn before the ad closes.
    await Promise.resolve();
    h.shown.emit('closed');
    expect(h.proceed).toHaveBeenCalledTimes(1);
  });

  it('failed to load: the unit is idle and waits for the next qualifying navigation', () => {
    const h = harness();
    h.ad(h.units[0]).emit('error', { code: 3, message: 'No fill' });
    expect(h.units[0]).toMatchObject({ loading: false, loaded: false });
    expect(fakeAds.interstitials).toHaveLength(1);
    expect(h.stats.reportInterstitialOpened).not.toHaveBeenCalled();

    // A screen without networks is answered before the loop, so it does not revive the idle unit;
    // the gallery tap after it does.
    expect(h.scheduler.interceptNavigation(noNetworks, () => {})).toBe(false);
    expect(fakeAds.interstitials).toHaveLength(1);
    expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(false);
    expect(fakeAds.interstitials).toHaveLength(2);
    expect(h.units[0].loading).toBe(true);
  });

  it('every event clears loading; loaded sets the flag, twice is the same as once', () => {
    const h = harness();
    // An impression before loaded is out of order, yet it ends the loading state, which leaves the
    // unit neither loading nor loaded.
    h.ad(h.units[0]).emit('impression');
    expect(h.units[0]).toMatchObject({ loading: false, loaded: false });
    loadAd(h, h.units[0]);
    loadAd(h, h.units[0]);
    expect(h.units[0]).toMatchObject({ loading: false, loaded: true });
    expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(true);
    expect(h.units[0].loaded).toBe(false);
  });

  it('logs every event as "Admob Interstitial Ad: " + event + " -->  " + arguments', () => {
    const h = harness();
    h.ad(h.units[0]).emit('error', { code: 3, message: 'No fill' });
    loadAd(h, h.units[0]);
    // An event sent without arguments is written as null, and arguments are written as JSON.
    expect(log.mock.calls).toEqual([
      ['Admob Interstitial Ad: error -->  {"code":3,"message":"No fill"}'],
      ['Admob Interstitial Ad: loaded -->  null'],
    ]);
  });

  describe('in unexpected orders', () => {
    it('closed without opened still reloads and navigates once', () => {
      const h = shownAd();
      h.shown.emit('closed');
      expect(h.proceed).toHaveBeenCalledTimes(1);
      expect(fakeAds.interstitials).toHaveLength(2);
      expect(h.stats.reportInterstitialOpened).not.toHaveBeenCalled();
    });

    // The first close raises the unit's generation, so later events of the old ad are logged and
    // dropped. Without that check the late loaded event would mark the replacement as ready while
    // it is still loading.
    it('a second closed (from the replaced ad) changes nothing', () => {
      const h = shownAd();
      h.shown.emit('closed');
      const next = h.ad(h.units[0]);
      h.shown.emit('closed');
      h.shown.emit('loaded');
      expect(h.proceed).toHaveBeenCalledTimes(1);
      expect(h.ad(h.units[0])).toBe(next);
      expect(h.units[0]).toMatchObject({ loading: true, loaded: false });
    });

    it('a closed with nothing held only reloads', () => {
      const h = harness();
      loadAd(h, h.units[0]);
      expect(() => h.ad(h.units[0]).emit('closed')).not.toThrow();
      expect(fakeAds.interstitials).toHaveLength(2);
    });

    // The error releases the held navigation and clears it, so the close that follows finds
    // nothing to run and only reloads.
    it('an error while showing runs the held navigation once', async () => {
      const h = shownAd();
      h.shown.showOutcome = 'rejected';
      h.shown.emit('error', { code: 'show' });
      expect(h.proceed).toHaveBeenCalledTimes(1);
      h.shown.emit('closed');
      await Promise.resolve();
      expect(h.proceed).toHaveBeenCalledTimes(1);
    });

    // Showing cleared loaded and the error does not reload, so the unit is idle with its old ad
    // still attached. The show request still counts for the delay, hence the clock step; the next
    // tap then releases the old ad and requests a new one.
    it('the next navigation after an error while showing reloads the unit', () => {
      const h = shownAd();
      h.shown.emit('error');
      h.clock.now += DELAY;
      expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(false);
      expect(h.ad(h.units[0])).not.toBe(h.shown);
      expect(h.shown.released).toBe(true);
    });
  });
});

describe('from the show request until the ad closes or fails', () => {
  /** Both units loaded; a gallery tap has asked unit-a's ad to show, and no event has come yet. */
  function showRequested(delay: number) {
    const h = harness(['unit-a', 'unit-b']);
    h.scheduler.setInterstitialDelay(delay);
    for (const unit of h.units) loadAd(h, unit);
    const first = jest.fn();
    expect(h.scheduler.interceptNavigation(gallery, first)).toBe(true);
    return { ...h, first, shown: h.ad(h.units[0]), other: h.ad(h.units[1]) };
  }

  // The answer true for the second tap means "do not navigate", and its own function is dropped.
  // The held check stands before the delay check: with 120,000 the delay would otherwise answer
  // false and open the screen at once, and with 0 or less unit-b would be shown and replace the
  // first navigation.
  it.each([120_000, 0, -5000])(
    'with a delay of %p ms a second tap starts no ad and the first navigation runs when the ad closes',
    (delay) => {
      const h = showRequested(delay);
      const second = jest.fn();
      h.clock.now += 1;
      expect(h.scheduler.interceptNavigation(gallery, second)).toBe(true);
      expect(h.other.shows).toBe(0);
      expect(h.shown.shows).toBe(1);
      expect(h.scheduler.pendingNavigation).toBe(h.first);

      h.shown.emit('opened');
      h.shown.emit('closed');
      expect(h.first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
      expect(h.scheduler.pendingNavigation).toBeUndefined();
    },
  );

  // While shown, unit-a is neither loaded nor loading and so looks idle. If the held check did not
  // return first, the loop would reload it and release the ad on screen.
  it('after the delay has passed, an ad still on screen keeps its navigation and is not reloaded', () => {
    const h = showRequested(DELAY);
    h.shown.emit('opened');
    h.clock.now += DELAY * 3;
    expect(h.scheduler.interceptNavigation(gallery, () => {})).toBe(true);
    expect(h.other.shows).toBe(0);
    expect(h.ad(h.units[0])).toBe(h.shown);
    h.shown.emit('closed');
    expect(h.first).toHaveBeenCalledTimes(1);
  });

  // The error clears the held navigation, and with no delay the next tap reaches the loop. unit-a
  // is reloaded there but not ready, so unit-b is shown and holds the new navigation.
  it('once the ad has failed, the next tap may show the other unit', () => {
    const h = showRequested(0);
    h.shown.emit('error', { code: 'show' });
    expect(h.first).toHaveBeenCalledTimes(1);
    const next = jest.fn();
    h.clock.now += 1;
    expect(h.scheduler.interceptNavigation(gallery, next)).toBe(true);
    expect(h.other.shows).toBe(1);
    h.other.emit('closed');
    expect(next).toHaveBeenCalledTimes(1);
    expect(h.first).toHaveBeenCalledTimes(1);
  });
});

describe("two units: one unit's events while the other's ad holds the navigation", () => {
  /** unit-a's ad holds the navigation; unit-b's ad has loaded and was never shown. */
  function aHoldsWhileBWaits() {
    const h = harness(['unit-a', 'unit-b']);
    const [a, b] = h.units;
    loadAd(h, a);
    loadAd(h, b);
    const proceed = jest.fn();
    expect(h.scheduler.interceptNavigation(gallery, proceed)).toBe(true);
    expect(h.scheduler.lastShownUnit).toBe(a);
    return { ...h, a, b, stray: h.ad(b), shown: h.ad(a), proceed };
  }

  // Both events pass through different paths, the reload after a close and the handling of a
  // failed show, and each compares the unit that holds the navigation with the unit that sent the
  // event.
  it.each(['closed', 'error'])(
    "unit-b's stray %s leaves unit-a's navigation held until unit-a's ad closes",
    (event) => {
      const h = aHoldsWhileBWaits();
      h.stray.emit(event);
      expect(h.proceed).not.toHaveBeenCalled();
      expect(h.scheduler.pendingNavigation).toBe(h.proceed);
      h.shown.emit('closed');
      expect(h.proceed).toHaveBeenCalledTimes(1);
      expect(h.scheduler.pendingNavigation).toBeUndefined();
    },
  );

  it("a failed load of unit-b while unit-a's ad is on screen runs nothing", () => {
    const h = harness(['unit-a', 'unit-b']);
    loadAd(h, h.units[0]);
    const proceed = jest.fn();
    expect(h.scheduler.interceptNavigation(gallery, proceed)).toBe(true);
    h.ad(h.units[1]).emit('error', { code: 3, message: 'No fill' });
    expect(proceed).not.toHaveBeenCalled();
    expect(h.units[1]).toMatchObject({ loading: false, loaded: false });
    h.ad(h.units[0]).emit('closed');
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});

describe('when the ad declines to show', () => {
  // The rejection handler runs as a microtask, so the test yields before it checks. The close and
  // error sent afterwards find nothing held and must not navigate again.
  it('a rejected show runs the held navigation at once, and only once', async () => {
    const h = harness();
    loadAd(h, h.units[0]);
    h.ad(h.units[0]).showOutcome = 'rejected';
    const proceed = jest.fn();
    expect(h.scheduler.interceptNavigation(gallery, proceed)).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(h.scheduler.pendingNavigation).toBeUndefined();
    h.ad(h.units[0]).emit('closed');
    h.ad(h.units[0]).emit('error');
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  // A throw during the call is answered with false, which tells the caller to navigate itself. The
  // scheduler must therefore drop the function without running it, or the screen would open twice.
  it('a show that throws lets the gate navigate at once', () => {
    const h = harness();
    loadAd(h, h.units[0]);
    h.ad(h.units[0]).showOutcome = 'throws';
    const proceed = jest.fn();
    expect(h.scheduler.interceptNavigation(gallery, proceed)).toBe(false);
    expect(h.scheduler.pendingNavigation).toBeUndefined();
    expect(proceed).not.toHaveBeenCalled();
  });

  it('a tap before a late rejection starts nothing; the rejection runs the first navigation once', async () => {
    const h = harness(['unit-a', 'unit-b']);
    h.scheduler.setInterstitialDelay(0);
    for (const unit of h.units) loadAd(h, unit);
    const shown = h.ad(h.units[0]);
    let reject: (error: Error) => void = () => {};
    // Replaces show with a promise the test rejects later, which leaves room for a second tap
    // between the request and the refusal.
    jest.spyOn(shown, 'show').mockImplementation(() => new Promise<void>((_resolve, r) => (reject = r)));
    const first = jest.fn();
    const second = jest.fn();
    h.scheduler.interceptNavigation(gallery, first);
    h.clock.now += 1000;
    expect(h.scheduler.interceptNavigation(gallery, second)).toBe(true);
    expect(h.ad(h.units[1]).shows).toBe(0);
    reject(new Error('declined'));
    await Promise.resolve();
    await Promise.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(h.scheduler.pendingNavigation).toBeUndefined();
  });

  // The failure is handled like an ad error, which clears loading. The tap afterwards tries to
  // create an ad again, fails in the same way and lets the navigation go on.
  it('an SDK that cannot create ads leaves the unit idle without throwing', () => {
    fakeAds.reset();
    const scheduler = new InterstitialScheduler({
      stats: () => ({ adsEnabled: true, reportInterstitialOpened: async () => {} }),
      sdk: {
        createInterstitial: () => {
          throw new Error('No native module');
        },
      },
    });
    const unit = scheduler.add({ adUnitId: 'unit-a' });
    expect(() => scheduler.initialize()).not.toThrow();
    expect(unit).toMatchObject({ loading: false, loaded: false, ad: undefined });
    expect(scheduler.interceptNavigation(gallery, () => {})).toBe(false);
  });
});

describe('behind the navigation gate', () => {
  it('pushes the gallery and tells every module only after the ad closes', async () => {
    const h = harness();
    loadAd(h, h.units[0]);
    const registry = new ModuleRegistry();
    // A second module that does not hold navigation itself, used to see that it is not told of the
    // move while the ad is still open.
    const other = { interceptNavigation: jest.fn(() => false), beforeNavigate: jest.fn() };
    registry.add(h.scheduler);
    registry.add(other);
    const go = jest.fn();

    await navigate(gallery, go, registry);
    expect(go).not.toHaveBeenCalled();
    expect(other.beforeNavigate).not.toHaveBeenCalled();

    h.ad(h.units[0]).emit('opened');
    h.ad(h.units[0]).emit('closed');
    expect(other.beforeNavigate).toHaveBeenCalledWith(gallery);
    expect(go).toHaveBeenCalledTimes(1);

    // The clock has not moved since the show request, so the delay refuses another ad and this
    // navigation goes through at once.
    await navigate(gallery, go, registry);
    expect(go).toHaveBeenCalledTimes(2);
  });
});
