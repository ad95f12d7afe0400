/*
 * Drives a GalleryCubit with scripted photo sources and a scripted network, and compares the exact
 * sequence of states it emits. `start` builds the cubit and subscribes a recorder; a script then
 * calls load, refresh and loadMore or sends connectivity events, and the recording is checked
 * against the expected list. Sources and network hand out their answers in order, so the order of
 * calls in a script decides which page or failure each call meets. The later blocks cover the
 * states' own equality and photo lookup, and the connectivity watch when checks fail, overlap or
 * come after close.
 */
import { runInThisContext } from 'node:vm';

import { galleryPhoto, type GalleryPhoto } from '../model/content';
import { captureDebugLogForTests } from '../model/debugLog';
import { ContentSourceResponse, StaticContentSource, type ContentSource } from './ContentSource';
import type { Connectivity, ConnectivityKind } from './connectivity';
import { SocketFailure, TimeoutFailure } from './failures';
import { GalleryCubit } from './GalleryCubit';
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryLoaded,
  GalleryLoadedMore,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryLoadMoreFailure,
  GalleryRefreshFailure,
  GalleryRefreshing,
  photosOf,
  GalleryInitial,
  type GalleryState,
} from './GalleryState';

/**
 * The number goes into the image path, title and file name, so different numbers give unequal
 * photos and the same number gives equal ones, which the by-value comparisons rely on.
 */
const photo = (n: number) =>
  galleryPhoto({
    image: `downloaded_assets/pack/file_${n}.jpg`,
    title: `Tavora (${n})`,
    description: '',
    fileName: `Tavora (${n}).jpg`,
  });
/**
 * `from` is the first number and `count` the length: photos(9, 8) gives numbers 9 to 16.
 */
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));

const P16 = photos(1, 16);
/**
 * The pages follow on without overlap: 1 to 8, 9 to 16, then 17 to 23. NEXT7 is one photo short of
 * a full page of eight, which is what ends the paging.
 */
const P8 = photos(1, 8);
const NEXT8 = photos(9, 8);
const NEXT7 = photos(17, 7);

/**
 * Title and message, spread as the first two constructor arguments of the failure states. `as
 * const` makes each pair a tuple; a plain string array could not be spread into fixed parameters.
 */
const NETWORK = [
  'Network error',
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
] as const;
const GENERAL = ['Error', 'There was an error while trying to display pictures.'] as const;
const NO_PICTURES = ['No pictures found', 'No pictures have been added yet. Please, contact the developer.'] as const;

/** A paging source that answers each fetch with the next scripted page, or fails with it. */
class ScriptedSource implements ContentSource {
  /**
   * Both the number of fetches so far and the index of the next answer.
   */
  calls = 0;
  /**
   * An array is answered as a page and an Error is rejected with. There is no `rewind` here, so a
   * refresh takes the next entry, and a script must list the first page again where a refresh
   * should get it.
   */
  constructor(private readonly answers: (readonly GalleryPhoto[] | Error)[]) {}

  fetch(): Promise<ContentSourceResponse> {
    // The index moves on even when the answer is a failure, so asking again after one gets the
    // entry behind it.
    const answer = this.answers[this.calls++];
    // A fetch beyond the script fails with a plain Error, so it turns up as an unexpected failure
    // state instead of leaving the test waiting.
    if (answer === undefined) return Promise.reject(new Error('no more scripted pages'));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(new ContentSourceResponse(answer));
  }
}

/**
 * Stands in for the device: `send` delivers a connectivity event, and each reachability check takes
 * the next scripted outcome (true, an error to reject with, or a promise that answers later).
 */
class FakeConnectivity implements Connectivity {
  /**
   * The one current subscriber. Tests read it directly: undefined means that no watch is running.
   */
  listener: ((kind: ConnectivityKind) => void) | undefined;
  checks: string[] = [];
  /**
   * `isReachable` shifts entries off this array, so an instance serves one test only.
   */
  constructor(private readonly outcomes: (boolean | Error | Promise<boolean>)[] = []) {}

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listener = listener;
    return () => {
      // Cancelling an old watch after a new one has subscribed must not remove the new listener,
      // hence the comparison.
      if (this.listener === listener) this.listener = undefined;
    };
  }

  isReachable(url: string): Promise<boolean> {
    this.checks.push(url);
    // Once the script runs out, every check succeeds. A scripted false stays false, because `??`
    // replaces only null and undefined.
    const outcome = this.outcomes.shift() ?? true;
    // Handed over unsettled, so that the test decides when the check answers.
    if (outcome instanceof Promise) return outcome;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }

  async send(kind: ConnectivityKind): Promise<void> {
    // Without a listener the event is simply lost, as for a device event that nobody watches.
    this.listener?.(kind);
    await settle();
  }
}

/**
 * A timer runs only after the queued promise callbacks, including those they queue in turn, so
 * work started by an event has gone as far as it can without another timer or outside answer.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Run {
  cubit: GalleryCubit;
  net: FakeConnectivity;
}

/**
 * The recorder subscribes before the script runs and gets only what is emitted from then on, so
 * expected lists begin with GalleryLoading and not with the initial state. The default network is
 * built anew on each call.
 */
function start(source: ContentSource, net = new FakeConnectivity()): Run & { seen: GalleryState[] } {
  const cubit = new GalleryCubit(source, { reachabilityHost: 'example.com', connectivity: net });
  const seen: GalleryState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, net, seen };
}

/**
 * Source and connectivity are factories because both use up their scripts; each test needs a fresh
 * one. Without the last entry, every reachability check succeeds.
 */
type Case = [
  name: string,
  source: () => ContentSource,
  script: (run: Run) => Promise<void>,
  expected: GalleryState[],
  connectivity?: () => FakeConnectivity,
];

const cases: Case[] = [
  [
    'static load',
    () => new StaticContentSource(P16),
    async ({ cubit }) => cubit.load(),
    [new GalleryLoading(), new GalleryLoaded(P16)],
  ],
  [
    'empty gallery',
    () => new StaticContentSource([]),
    async ({ cubit }) => cubit.load(),
    [new GalleryLoading(), new GalleryFailure(...NO_PICTURES)],
  ],
  [
    'refresh',
    () => new StaticContentSource(P16),
    async ({ cubit }) => {
      await cubit.load();
      await cubit.refresh();
    },
    [new GalleryLoading(), new GalleryLoaded(P16), new GalleryRefreshing(P16), new GalleryLoaded(P16)],
  ],
  [
    'loadMore on the static source emits nothing',
    () => new StaticContentSource(P16),
    async ({ cubit }) => {
      await cubit.load();
      // Not even a GalleryLoadingMore may appear here, so the expected list stops at the first
      // load.
      await cubit.loadMore();
    },
    [new GalleryLoading(), new GalleryLoaded(P16)],
  ],
  [
    'paging: a page of 8 keeps paging, a page of 7 ends it',
    () => new ScriptedSource([P8, NEXT8, NEXT7, photos(99, 8)]),
    async ({ cubit }) => {
      await cubit.load();
      await cubit.loadMore();
      await cubit.loadMore();
      // A full page is still waiting in the script: had the page of seven not ended the paging,
      // photos 99 to 106 would show up in the recording.
      await cubit.loadMore();
    },
    [
      new GalleryLoading(),
      new GalleryLoaded(P8),
      new GalleryLoadingMore(P8),
      new GalleryLoadedMore([...P8, ...NEXT8]),
      new GalleryLoadingMore([...P8, ...NEXT8]),
      new GalleryLoadedMore([...P8, ...NEXT8, ...NEXT7]),
    ],
  ],
  [
    'a refresh starts the paging again: the first page replaces the list, and further pages come again',
    () => new ScriptedSource([P8, NEXT7, P8, NEXT8]),
    async ({ cubit }) => {
      await cubit.load();
      await cubit.loadMore();
      await cubit.loadMore(); // the short page ended the paging
      // Takes the third answer, P8 again: the list drops from 15 photos to 8 instead of growing,
      // and the following loadMore brings it to 16.
      await cubit.refresh();
      await cubit.loadMore();
    },
    [
      new GalleryLoading(),
      new GalleryLoaded(P8),
      new GalleryLoadingMore(P8),
      new GalleryLoadedMore([...P8, ...NEXT7]),
      new GalleryRefreshing([...P8, ...NEXT7]),
      new GalleryLoaded(P8),
      new GalleryLoadingMore(P8),
      new GalleryLoadedMore([...P8, ...NEXT8]),
    ],
  ],
  [
    'a failed further page after others ends nothing: asked again it comes, and a short page still ends the paging',
    () => new ScriptedSource([P8, NEXT8, new SocketFailure('reset'), NEXT7, photos(99, 8)]),
    async ({ cubit }) => {
      await cubit.load();
      await cubit.loadMore();
      await cubit.loadMore();
      // Asks again after the failure and gets NEXT7: the 16 photos kept through the failure become
      // 23. The call after it emits nothing, although one more page is scripted.
      await cubit.loadMore();
      await cubit.loadMore();
    },
    [
      new GalleryLoading(),
      new GalleryLoaded(P8),
      new GalleryLoadingMore(P8),
      new GalleryLoadedMore([...P8, ...NEXT8]),
      new GalleryLoadingMore([...P8, ...NEXT8]),
      new GalleryLoadMoreFailure(...NETWORK, [...P8, ...NEXT8]),
      new GalleryLoadingMore([...P8, ...NEXT8]),
      new GalleryLoadedMore([...P8, ...NEXT8, ...NEXT7]),
    ],
  ],
  [
    'loadMore while a further page is being fetched does nothing',
    () => new ScriptedSource([P8, NEXT8, NEXT7]),
    async ({ cubit }) => {
      await cubit.load();
      // The second call starts while the first is still fetching. If it fetched too, it would take
      // NEXT7 and add further states.
      await Promise.all([cubit.loadMore(), cubit.loadMore()]);
    },
    [new GalleryLoading(), new GalleryLoaded(P8), new GalleryLoadingMore(P8), new GalleryLoadedMore([...P8, ...NEXT8])],
  ],
  [
    'a time-out during refresh, then a wifi event with a good lookup',
    () => new ScriptedSource([P16, new TimeoutFailure('slow')]),
    async ({ cubit, net }) => {
      await cubit.load();
      await cubit.refresh();
      // This event triggers the one lookup, which succeeds and ends the watch. The two events
      // after it find no listener, so `checks` holds a single address, built from the host given
      // in `start`.
      await net.send('wifi');
      await net.send('wifi');
      await net.send('mobile');
      expect(net.checks).toEqual(['https://example.com/']);
    },
    [
      new GalleryLoading(),
      new GalleryLoaded(P16),
      new GalleryRefreshing(P16),
      new GalleryRefreshFailure(...NETWORK, P16),
      new GalleryConnectionRestored(P16),
    ],
  ],
  [
    'a "none" event never looks the host up',
    () => new ScriptedSource([P16, new SocketFailure('refused')]),
    async ({ cubit, net }) => {
      await cubit.load();
      await cubit.refresh();
      // Being offline gives no reason for a lookup, but the watch must stay for a later event that
      // brings a connection.
      await net.send('none');
      expect(net.checks).toEqual([]);
      expect(net.listener).toBeDefined();
    },
    [
      new GalleryLoading(),
      new GalleryLoaded(P16),
      new GalleryRefreshing(P16),
      new GalleryRefreshFailure(...NETWORK, P16),
    ],
  ],
  [
    'a lookup failing at socket level keeps the watch for the next event',
    () => new ScriptedSource([P8, new TypeError('Failed to fetch')]),
    async ({ cubit, net }) => {
      await cubit.load();
      await cubit.loadMore();
      // Meets the scripted SocketFailure: no state is emitted and the watch remains.
      await net.send('mobile');
      expect(net.listener).toBeDefined();
      // The script is used up, so this check succeeds by default; the photos come back as restored
      // and the watch ends.
      await net.send('wifi');
      expect(net.listener).toBeUndefined();
    },
    [
      new GalleryLoading(),
      new GalleryLoaded(P8),
      new GalleryLoadingMore(P8),
      new GalleryLoadMoreFailure(...NETWORK, P8),
      new GalleryConnectionRestored(P8),
    ],
    () => new FakeConnectivity([new SocketFailure('ENETUNREACH')]),
  ],
  [
    'a general failure of a further page keeps the photos and starts no watch',
    () => new ScriptedSource([P8, new RangeError('bad page'), NEXT8]),
    async ({ cubit, net }) => {
      await cubit.load();
      await cubit.loadMore();
      expect(net.listener).toBeUndefined();
      // Paging goes on after a general failure too: the next call fetches NEXT8 without waiting
      // for any connectivity event.
      await cubit.loadMore();
    },
    [
      new GalleryLoading(),
      new GalleryLoaded(P8),
      new GalleryLoadingMore(P8),
      new GalleryLoadMoreFailure(...GENERAL, P8),
      new GalleryLoadingMore(P8),
      new GalleryLoadedMore([...P8, ...NEXT8]),
    ],
  ],
  [
    'load failures: network, then general (a TypeError of our own code is not a network failure)',
    () => new ScriptedSource([new TypeError('Network request failed'), new TypeError('x is not a function')]),
    async ({ cubit, net }) => {
      // Both loads fail with a TypeError, so only the message tells them apart: the first has the
      // text of React Native's fetch when offline, the second that of a programming mistake.
      await cubit.load();
      await cubit.load();
      expect(net.listener).toBeUndefined();
    },
    [new GalleryLoading(), new GalleryFailure(...NETWORK), new GalleryLoading(), new GalleryFailure(...GENERAL)],
  ],
  [
    'a general refresh failure keeps the photos and starts no watch',
    () => new ScriptedSource([P16, new Error('corrupt')]),
    async ({ cubit, net }) => {
      await cubit.load();
      await cubit.refresh();
      expect(net.listener).toBeUndefined();
    },
    [
      new GalleryLoading(),
      new GalleryLoaded(P16),
      new GalleryRefreshing(P16),
      new GalleryRefreshFailure(...GENERAL, P16),
    ],
  ],
  [
    'equal states emitted twice in a row reach observers once (two loads at once)',
    () => new StaticContentSource(P16),
    async ({ cubit }) => {
      // Neither load waits for the other, so their states come in pairs, Loading twice and then
      // Loaded twice with equal photos; the observer must see one of each pair.
      await Promise.all([cubit.load(), cubit.load()]);
    },
    [new GalleryLoading(), new GalleryLoaded(P16)],
  ],
];

describe('GalleryCubit', () => {
  let log: ReturnType<typeof captureDebugLogForTests>;
  beforeEach(() => (log = captureDebugLogForTests()));
  afterEach(() => log.restore());

  it.each(cases)('%s', async (...[, source, script, expected, connectivity]: Case) => {
    // An absent factory gives undefined here, which makes `start` use its default network.
    const { seen, ...run } = start(source(), connectivity?.());
    await script(run);
    expect(seen).toEqual(expected);
    // Checks the cubit's own state as well, which must agree with the last one that observers
    // received.
    expect(run.cubit.state).toEqual(expected[expected.length - 1]);
  });

  // What each engine's fetch rejects with when the device is offline, and the time-outs.
  it.each<[string, Error]>([
    ['React Native', new TypeError('Network request failed')],
    ['React Native, timed out', new TypeError('Network request timed out')],
    ['Chromium', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['Safari', new TypeError('Load failed')],
    ['Node', new TypeError('fetch failed')],
    ['AbortSignal.timeout', new DOMException('The operation timed out.', 'TimeoutError')],
    ['our time-out', new TimeoutFailure('slow')],
    ['our socket failure', new SocketFailure('reset')],
  ])('a refresh failing offline in %s says "Network error" and watches the connection', async (_engine, failure) => {
    // One good page comes before the failure, so the refresh has photos to keep.
    const { cubit, net, seen } = start(new ScriptedSource([P16, failure]));
    await cubit.load();
    await cubit.refresh();
    expect(seen.at(-1)).toEqual(new GalleryRefreshFailure(...NETWORK, P16));
    expect(net.listener).toBeDefined();
  });

  it('starts in GalleryInitial', () => {
    expect(start(new StaticContentSource(P16)).cubit.state).toEqual(new GalleryInitial());
  });

  it('emits nothing after close, even when a fetch answers late', async () => {
    let answer: (response: ContentSourceResponse) => void = () => {};
    // The promise executor runs during the fetch call and puts the real resolver into `answer`;
    // the empty function is only a start value.
    const late: ContentSource = { fetch: () => new Promise((resolve) => (answer = resolve)) };
    const { cubit, seen } = start(late);
    const loading = cubit.load();
    // Closed while the fetch is still out: Loading was already emitted, and the answer below must
    // not add a Loaded.
    cubit.close();
    answer(new ContentSourceResponse(P16));
    await loading;
    expect(seen).toEqual([new GalleryLoading()]);
    expect(cubit.state).toEqual(new GalleryLoading());
  });

  it('close cancels the connectivity watch', async () => {
    const { cubit, net } = start(new ScriptedSource([P16, new TimeoutFailure('slow')]));
    await cubit.load();
    await cubit.refresh();
    expect(net.listener).toBeDefined();
    // No event is sent, so the listener can only disappear because close unsubscribes it.
    cubit.close();
    expect(net.listener).toBeUndefined();
  });

  it('writes general failures to the debug log', async () => {
    await start(new ScriptedSource([new Error('corrupt catalogue')])).cubit.load();
    expect(log.lines).toEqual(['Error: corrupt catalogue']);
  });
});

describe('GalleryState', () => {
  it('compares by value, photo lists element by element', () => {
    // The two lists are built separately, so comparing array identity would fail here.
    expect(new GalleryLoaded(photos(1, 3)).equals(new GalleryLoaded(photos(1, 3)))).toBe(true);
    expect(new GalleryLoaded(photos(1, 3)).equals(new GalleryLoaded(photos(1, 2)))).toBe(false);
    // The same photos in another class are a different state; if they counted as equal, the change
    // would not reach observers.
    expect(new GalleryLoaded(P8).equals(new GalleryLoadedMore(P8))).toBe(false);
    expect(new GalleryFailure(...GENERAL).equals(new GalleryFailure(...NETWORK))).toBe(false);
    expect(new GalleryLoading().equals(new GalleryLoading())).toBe(true);
  });

  // States that carry no photos give an empty list, not undefined.
  it.each([
    [new GalleryInitial(), []],
    [new GalleryLoading(), []],
    [new GalleryFailure(...GENERAL), []],
    [new GalleryLoaded(P8), P8],
    [new GalleryRefreshing(P8), P8],
    [new GalleryRefreshFailure(...NETWORK, P8), P8],
    [new GalleryLoadingMore(P8), P8],
    [new GalleryLoadedMore(P8), P8],
    [new GalleryLoadMoreFailure(...NETWORK, P8), P8],
    [new GalleryConnectionRestored(P8), P8],
  ])('photosOf(%s)', (state, expected) => {
    expect(photosOf(state)).toEqual(expected);
  });

  it('prints a response for the logs', () => {
    expect(String(new ContentSourceResponse([photo(1)]))).toBe(
      'ContentSourceResponse{data: [GalleryPhoto], meta: null}',
    );
  });
});

describe('the watch at its edges', () => {
  /**
   * Unhandled rejections during `work`, as the app's global error handler gets them. Node tells the
   * host's process object, not the copy a test sees, and jest fails the test on any: its listeners
   * step aside while this one listens.
   */
  async function unhandledRejections(work: () => Promise<void>): Promise<unknown[]> {
    // Code run this way sees the globals of Node's main context, not those of the test's sandbox.
    const host = runInThisContext('process') as NodeJS.Process;
    const reasons: unknown[] = [];
    // `listeners` returns a copy, so the list survives the removal below and can be put back.
    const jestListeners = host.listeners('unhandledRejection');
    const listener = (reason: unknown) => reasons.push(reason);
    host.removeAllListeners('unhandledRejection');
    host.on('unhandledRejection', listener);
    try {
      await work();
      // Node reports unhandled rejections after the microtasks of the turn that made them.
      await new Promise<void>((resolve) => setImmediate(resolve));
      await settle();
    } finally {
      // In `finally`, so that jest gets its listeners back, in their old order, even when `work`
      // throws.
      host.off('unhandledRejection', listener);
      for (const jestListener of jestListeners) host.on('unhandledRejection', jestListener);
    }
    return reasons;
  }

  it.each([
    ['a socket-level failure is ignored and the watch goes on', new SocketFailure('ECONNREFUSED'), []],
    ['a time-out is ignored and the watch goes on', new TimeoutFailure('slow'), []],
    ['any other failure goes to the global error handler', new RangeError('bad lookup'), ['bad lookup']],
  ])('a reachability check that fails: %s', async (_name, failure, unhandled) => {
    const net = new FakeConnectivity([failure, true]);
    const { cubit, seen } = start(new ScriptedSource([P8, new SocketFailure('reset')]), net);
    // Without a load before it, the first loadMore fetches P8; the second meets the SocketFailure
    // and starts the watch.
    await cubit.loadMore();
    await cubit.loadMore();
    const reasons = await unhandledRejections(() => net.send('wifi'));
    expect(reasons.map((reason) => (reason as Error).message)).toEqual(unhandled);
    // Holds in all three rows: even a failure passed on to the global handler leaves the watch
    // running, and the second scripted check then succeeds.
    expect(net.listener).toBeDefined();
    await net.send('wifi');
    expect(seen.at(-1)).toEqual(new GalleryConnectionRestored(P8));
    expect(net.listener).toBeUndefined();
  });

  it('a check still in flight when its watch is replaced restores nothing; the new watch does', async () => {
    let answer: (reachable: boolean) => void = () => {};
    const net = new FakeConnectivity([new Promise<boolean>((resolve) => (answer = resolve)), true]);
    const { cubit, seen } = start(
      new ScriptedSource([P16, new SocketFailure('reset'), new TimeoutFailure('slow')]),
      net,
    );
    await cubit.load();
    await cubit.refresh();
    // Takes the pending promise as its outcome, so this check stays out until `answer` is called.
    await net.send('wifi');
    // A second failure replaces the watch while the first one's check is still out.
    await cubit.refresh();
    // The old check now reports the host reachable, but its watch has been replaced, so the
    // refresh failure must remain the last state.
    answer(true);
    await settle();
    expect(seen.at(-1)).toEqual(new GalleryRefreshFailure(...NETWORK, P16));
    expect(net.listener).toBeDefined();
    await net.send('wifi');
    expect(seen.at(-1)).toEqual(new GalleryConnectionRestored(P16));
    // Looking at the last state alone would miss an earlier restored state that a later one
    // covered, so they are counted.
    expect(seen.filter((state) => state instanceof GalleryConnectionRestored)).toHaveLength(1);
  });

  it('no watch starts after close, asked directly or by a failure that comes late', async () => {
    let fail: (error: Error) => void = () => {};
    const late: ContentSource = { fetch: () => new Promise((_resolve, reject) => (fail = reject)) };
    const { cubit, net } = start(late);
    const refreshing = cubit.refresh();
    cubit.close();
    // A network failure would normally start a watch; arriving after close, it must not leave a
    // listener behind.
    fail(new SocketFailure('reset'));
    await refreshing;
    expect(net.listener).toBeUndefined();

    cubit.watchConnectivity();
    expect(net.listener).toBeUndefined();
  });
});
