/*
 * Renders gallery screens in memory and checks what the user sees, what is pushed to the navigator
 * and which loads the cubit runs. The first group mounts the whole screen, which builds its own
 * cubit, so loads are watched on the class prototype. The second group builds the cubit itself,
 * with a scripted source and a fake network, loads it and then renders only the body around it.
 * Tests there drive the cubit or the grid and read the result from the tree. The mocked navigator
 * is shared by the file and cleared before each test, while the captured debug log belongs to the
 * second group.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appConfig } from '../config';
import { galleries } from '../config/catalogue';
import { photoGalleryScreen, type GalleryPhoto } from '../model/content';
import { ConfigScope } from '../model/configScope';
import { captureDebugLogForTests } from '../model/debugLog';
import { PHOTO_VIEWER_ROUTE } from '../model/routes';
import { ContentSourceResponse, type ContentSource } from './ContentSource';
import type { Connectivity, ConnectivityKind } from './connectivity';
import { SocketFailure } from './failures';
import { GalleryCubit } from './GalleryCubit';
import { GalleryBody, GalleryScreen } from './GalleryScreen';

/**
 * The "mock" prefix is required: jest hoists the mock factory above the imports and lets it refer
 * only to outside variables named this way. The hook reads the object when called, after this line
 * has run.
 */
const mockNavigator = { push: jest.fn(), pop: jest.fn(), canPop: () => true };
jest.mock('../model/routeNavigator', () => ({ useRouteNavigator: () => mockNavigator }));
// The frame (app bar, drawer, banner) has its own tests; here it only holds the body.
jest.mock('../screens/ScreenFrame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => children,
}));

const config = appConfig();
/**
 * The tests depend on this gallery's order: "Tavora (16)" comes first and "Tavora (14)" has index
 * 2.
 */
const pack1 = galleries()[0];

/**
 * Supplies the config that the screen reads through its hook and the theme for the Paper
 * components. Rerendering through the same wrapper keeps the tree's shape, so the screen stays
 * mounted.
 */
function wrap(children: ReactNode) {
  return (
    <ConfigScope config={config}>
      <PaperProvider theme={config.theme.paper}>{children}</PaperProvider>
    </ConfigScope>
  );
}

/**
 * Keeps the path of `pack1` whatever photos are given, so expected viewer routes still use
 * `pack1.path`.
 */
const withPhotos = (photos: readonly GalleryPhoto[]) =>
  photoGalleryScreen({
    path: pack1.path,
    icon: pack1.icon,
    title: pack1.title,
    navigationStyle: pack1.navigationStyle,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    photos,
    columns: 2,
    tileStyle: 'imageOnly',
  });

/**
 * Uses the query form, which gives an empty array instead of throwing, so a test can also assert
 * that no cell is there.
 */
const cellsShown = () => screen.queryAllByRole('button', { name: /^Tavora \(\d+\)$/ });

// Forgets the recorded calls only; without it a push from an earlier test could satisfy a later
// expectation.
beforeEach(() => mockNavigator.push.mockClear());

describe('GalleryScreen', () => {
  it('shows one cell per photo, in order, each a button labelled with its title', async () => {
    render(wrap(<GalleryScreen gallery={pack1} />));
    await waitFor(() => expect(cellsShown().length).toBeGreaterThan(0));
    // The list builds cells on demand; those built come in list order.
    const titles = cellsShown().map((cell) => cell.props.accessibilityLabel);
    // Compares only as many photos as there are built cells: with 6 cells, the first 6 titles. The
    // wait above rules out comparing two empty lists.
    expect(titles).toEqual(pack1.photos.slice(0, titles.length).map((p) => p.title));
  });

  it('opens the viewer on the tapped photo, straight through the navigator', async () => {
    render(wrap(<GalleryScreen gallery={pack1} />));
    fireEvent.press(await screen.findByRole('button', { name: 'Tavora (14)' }));
    expect(mockNavigator.push).toHaveBeenCalledWith(PHOTO_VIEWER_ROUTE, { galleryPath: pack1.path, index: 2 });
  });

  it('opens a photo listed twice on the place tapped', async () => {
    const [a, b] = pack1.photos;
    // The same photo sits at indexes 0 and 2, so its second cell must open 2. Finding the index by
    // title or by photo would give 0 for both.
    render(wrap(<GalleryScreen gallery={withPhotos([a, b, a])} />));
    const cells = await screen.findAllByRole('button', { name: a.title });
    fireEvent.press(cells[1]);
    expect(mockNavigator.push).toHaveBeenCalledWith(PHOTO_VIEWER_ROUTE, { galleryPath: pack1.path, index: 2 });
    fireEvent.press(cells[0]);
    expect(mockNavigator.push).toHaveBeenLastCalledWith(PHOTO_VIEWER_ROUTE, { galleryPath: pack1.path, index: 0 });
  });

  it('loads once per visit, not on every render', async () => {
    // The screen creates its cubit internally, so the spy goes on the prototype. It still calls
    // the real method, and must be restored or it would carry over into later tests.
    const load = jest.spyOn(GalleryCubit.prototype, 'load');
    try {
      const view = render(wrap(<GalleryScreen gallery={pack1} />));
      await screen.findAllByRole('button', { name: /^Tavora/ });
      view.rerender(wrap(<GalleryScreen gallery={pack1} />));
      view.rerender(wrap(<GalleryScreen gallery={pack1} />));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
    }
  });

  it('shows the message panel for an empty gallery, and "Try again" loads again', async () => {
    const load = jest.spyOn(GalleryCubit.prototype, 'load');
    try {
      render(wrap(<GalleryScreen gallery={withPhotos([])} />));
      expect(await screen.findByText('No pictures found')).toBeTruthy();
      expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
      fireEvent.press(screen.getByText('Try again'));
      // One call comes from mounting and one from the button. The second load first replaces the
      // panel with the spinner, hence the waiting query that follows.
      expect(load).toHaveBeenCalledTimes(2);
      expect(await screen.findByText('No pictures found')).toBeTruthy();
    } finally {
      load.mockRestore();
    }
  });

  it('shows the error glyph in the one cell whose image cannot be decoded', async () => {
    render(wrap(<GalleryScreen gallery={pack1} />));
    await screen.findAllByRole('button', { name: /^Tavora/ });
    const [first, second] = screen.UNSAFE_getAllByType(Image);
    // The image callbacks are invoked by hand, one failing and one succeeding, to show that the
    // error stays within its own cell.
    act(() => first.props.onError?.({ error: 'cannot decode' }));
    act(() => second.props.onLoad?.({}));
    const broken = screen.getByRole('button', { name: 'Tavora (16)' });
    expect(within(broken).getByTestId('photo-tile-error')).toBeTruthy();
    expect(screen.getAllByTestId('photo-tile-error')).toHaveLength(1);
  });
});

/** A paging source: the first page, then the scripted further pages or failures. */
function pagingSource(...answers: (readonly GalleryPhoto[] | Error)[]): ContentSource {
  let call = 0;
  // Being a plain object, not a `StaticContentSource`, it lets `loadMore` go through. It has no
  // `rewind`, so a refresh takes the next answer in the script, not the first again.
  return {
    fetch: () => {
      // The last answer repeats once the script runs out: with two answers, calls 1, 2 and 3 give
      // the first, the second and the second.
      const answer = answers[Math.min(call++, answers.length - 1)];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(new ContentSourceResponse(answer));
    },
  };
}

/**
 * One listener slot is enough because the cubit cancels its old watch before it subscribes anew.
 * In the other order, the old unsubscribe would clear the new listener.
 */
class FakeConnectivity implements Connectivity {
  listener?: (kind: ConnectivityKind) => void;
  onChange(listener: (kind: ConnectivityKind) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  isReachable() {
    return Promise.resolve(true);
  }
}

describe('GalleryBody with a paging source', () => {
  // Both pages hold 8 photos, the cubit's page size, so neither counts as a short page that ends
  // the paging.
  const page1 = pack1.photos.slice(0, 8);
  const page2 = pack1.photos.slice(8, 16);
  let log: ReturnType<typeof captureDebugLogForTests>;
  beforeEach(() => (log = captureDebugLogForTests()));
  afterEach(() => log.restore());

  // The load finishes before the render, so the body starts with the grid and not the spinner.
  // Returning the cubit and the network lets a test drive both.
  async function showBody(source: ContentSource, net = new FakeConnectivity()) {
    const cubit = new GalleryCubit(source, { reachabilityHost: 'example.com', connectivity: net });
    await cubit.load();
    render(wrap(<GalleryBody cubit={cubit} gallery={pack1} theme={config.theme} />));
    await screen.findAllByRole('button', { name: /^Tavora/ });
    return { cubit, net };
  }

  const NETWORK_MESSAGE =
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

  /** Fake time passes in steps, so the snack bars' animations run between renders as on screen. */
  const pass = async (ms: number) => {
    // Rounds up to whole steps: 4500 ms takes 45 steps, and 350 ms would take 4, that is 400 ms.
    for (let step = 0; step < ms / 100; step++) await act(() => jest.advanceTimersByTimeAsync(100));
  };

  // The content is 1000 high and the viewport 600, so offset 400 is the very end: 400 + 600 =
  // 1000.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('gallery-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: 1000 },
        layoutMeasurement: { width: 412, height: 600 },
      },
    });

  it('asks for a further page when scrolled down onto the end, and logs it', async () => {
    const { cubit } = await showBody(pagingSource(page1, page2));
    // Spying after the render works because the grid's callback looks up `loadMore` on the cubit
    // at each call.
    const loadMore = jest.spyOn(cubit, 'loadMore');
    scrollTo(200);
    expect(loadMore).not.toHaveBeenCalled();
    await act(async () => scrollTo(400));
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(log.lines.filter((line) => line.startsWith('onPaginationTriggered'))).toHaveLength(1);
    // Scrolling back up from the end asks nothing.
    scrollTo(390);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('counts an offset a hair short of the end as the end (each size converted from pixels on its own)', async () => {
    const { cubit } = await showBody(pagingSource(page1, page2));
    const loadMore = jest.spyOn(cubit, 'loadMore');
    scrollTo(399);
    expect(loadMore).not.toHaveBeenCalled();
    // Here 399.99994 + 600 falls only 0.00006 short of 1000, whereas the 399 above leaves a whole
    // unit.
    await act(async () => scrollTo(399.99994));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('queues the messages of failed further pages, each for its own 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { cubit } = await showBody(pagingSource(page1, new SocketFailure('refused')));
      await act(() => cubit.loadMore());
      expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
      await pass(3_000);
      // This failure equals the previous one, yet it is published because the loading state comes
      // between them; `emit` drops only a state equal to the current one. In time, the second
      // message is queued at 3 s, comes up at about 4 s and ends at about 8 s. It is therefore
      // visible at 7.5 s and gone by 9.5 s.
      await act(() => cubit.loadMore());
      // The second waits for the first, then shows its full time.
      await pass(4_500);
      expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
      await pass(2_000);
      expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a spinner while the first load runs', async () => {
    const cubit = new GalleryCubit({ fetch: () => new Promise(() => {}) }, { reachabilityHost: 'example.com' });
    // Not awaited, since the fetch never settles. The loading state is emitted before the first
    // await, so it is in place when the body renders.
    void cubit.load();
    render(wrap(<GalleryBody cubit={cubit} gallery={pack1} theme={config.theme} />));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(cellsShown()).toHaveLength(0);
  });

  it('shows a spinner under the grid while a further page loads', async () => {
    let answer: (response: ContentSourceResponse) => void = () => {};
    const source: ContentSource = {
      fetch: jest
        .fn()
        .mockResolvedValueOnce(new ContentSourceResponse(page1))
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))),
    };
    const { cubit } = await showBody(source);
    expect(screen.queryByTestId('gallery-loading-more')).toBeNull();
    let more: Promise<void> = Promise.resolve();
    // The callback is synchronous on purpose: waiting for `more` here would hang, as its answer is
    // given only later. `loadMore` reaches the fetch before it first yields, so `answer` already
    // holds the real resolver afterwards.
    act(() => {
      more = cubit.loadMore();
    });
    expect(screen.getByTestId('gallery-loading-more')).toBeTruthy();
    await act(async () => {
      answer(new ContentSourceResponse(page2));
      await more;
    });
    expect(screen.queryByTestId('gallery-loading-more')).toBeNull();
    // The list builds rows as they near the screen: the new page is in its data.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([...page1, ...page2]);
  });

  it('after a further page fails with a network error: its message for 4 seconds, then "Network connection restored" with REFRESH', async () => {
    jest.useFakeTimers();
    try {
      // The three answers serve the first load, the failing further page and the refresh at the
      // end.
      const { cubit, net } = await showBody(pagingSource(page1, new SocketFailure('refused'), page1));
      await act(() => cubit.loadMore());
      expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
      // The network is back at once: its snack bar waits for the failure's.
      await act(async () => net.listener?.('wifi'));
      await pass(1_000);
      expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
      expect(screen.queryByText('Network connection restored')).toBeNull();
      await pass(3_500);
      expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
      expect(screen.getByText('Network connection restored')).toBeTruthy();
      // By now about 19.5 s have passed, and the second bar, up since about 4 s, still has part of
      // its 20 s left.
      await pass(15_000);
      expect(screen.getByText('Network connection restored')).toBeTruthy();

      const refresh = jest.spyOn(cubit, 'refresh');
      await act(async () => fireEvent.press(screen.getByText('REFRESH')));
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row gives the test name's ending, the second fetch's answer and a title expected
  // afterwards. Success replaces the photos with `page2`; failure keeps those of `page1`.
  it.each([
    ['brings the first page again', page2, page2[0].title],
    ['fails', new SocketFailure('reset'), page1[0].title],
  ])(
    'pull-to-refresh loads again; its spinner turns until the refresh ends, also when it %s',
    async (_case, answer, shown) => {
      let settle: () => void = () => {};
      const first = new ContentSourceResponse(page1);
      const source: ContentSource = {
        fetch: jest
          .fn()
          .mockResolvedValueOnce(first)
          .mockImplementationOnce(
            () =>
              new Promise((resolve, reject) => {
                // The outcome is held back until the test calls `settle`, which leaves time to see
                // the spinner turning.
                settle = () => (answer instanceof Error ? reject(answer) : resolve(new ContentSourceResponse(answer)));
              }),
          ),
      };
      const { cubit } = await showBody(source);
      const refresh = jest.spyOn(cubit, 'refresh');
      // Queried afresh on each use, so that the props read are those of the latest render.
      const control = () => screen.UNSAFE_getByType(RefreshControl);
      expect(control().props.refreshing).toBe(false);

      // The promise is dropped, not awaited, because it ends only with the refresh. It resolves on
      // failure too, since the cubit catches the error.
      await act(async () => void control().props.onRefresh());
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(control().props.refreshing).toBe(true);

      await act(async () => settle());
      expect(control().props.refreshing).toBe(false);
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    },
  );

  it('jumps to the top when a refresh starts', async () => {
    const { cubit } = await showBody(pagingSource(page1));
    // The FlatList instance (the screen's ref points at it) is the one with scrollToOffset.
    const flatList = screen.UNSAFE_root.findAll((n) => typeof n.instance?.scrollToOffset === 'function')[0];
    const spy = jest.spyOn(flatList.instance as { scrollToOffset: (p: object) => void }, 'scrollToOffset');
    await act(() => cubit.refresh());
    expect(spy).toHaveBeenCalledWith({ offset: 0, animated: false });
  });

  it('shows the critical-error card for a state it does not know', async () => {
    const { cubit } = await showBody(pagingSource(page1));
    // Needs its own `equals`, because `emit` calls it on the new state before publishing.
    const stranger = { kind: 'GalleryStranger', equals: () => false };
    // The cast reaches `emit`, which is private to the type checker only, and gets a kind outside
    // the union past it.
    await act(async () => (cubit as unknown as { emit(state: unknown): void }).emit(stranger));
    expect(screen.getByText('Critical error')).toBeTruthy();
    expect(log.lines).toContain('Error, unknown GalleryCubit state.');
  });
});
