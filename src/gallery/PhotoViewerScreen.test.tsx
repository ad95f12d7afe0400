import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement as mockElement, type ComponentProps } from 'react';
import { Text, Text as MockText } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { appConfig } from '../config';
import { galleries } from '../config/catalogue';
import { ConfigScope } from '../model/configScope';
import type { PageController } from './pageController';
import { PhotoViewerScreen, galleryPhotos } from './PhotoViewerScreen';
import { ZoomablePager } from './ZoomablePager';

const mockNavigator = { push: jest.fn(), pop: jest.fn(), canPop: () => true };
jest.mock('../model/routeNavigator', () => ({ useRouteNavigator: () => mockNavigator }));

// The share and wallpaper buttons have tests of their own; these stand-ins show where they are
// and what page controller they were given.
const mockButtons: { share?: PageController } = {};
// Jest lifts these factories above the imports and lets them refer only to outer names that start
// with `mock`, hence the aliases for `createElement` and `Text`. The controller from the latest
// render is kept, so a test can read `page` after a gesture.
jest.mock('./share/ShareButton', () => ({
  ShareButton: (props: { pageController: PageController }) => {
    mockButtons.share = props.pageController;
    return mockElement(MockText, null, 'share-button');
  },
}));
jest.mock('./wallpaper/WallpaperButton', () => ({
  WallpaperButton: () => mockElement(MockText, null, 'wallpaper-button'),
}));
jest.mock('./wallpaper/WallpaperResultSnackbar', () => ({
  WallpaperResultSnackbar: () => mockElement(MockText, null, 'wallpaper-result'),
}));
const mockPlatform = { offersWallpaper: false };
// A getter reads the flag at each access, so a test can switch it after the modules have loaded. A
// plain property would be fixed when the factory runs.
jest.mock('./platform', () => ({
  get offersWallpaper() {
    return mockPlatform.offersWallpaper;
  },
}));

const config = appConfig();
const pack1 = galleries()[0];
const titles = pack1.photos.map((p) => p.title);

/** The viewer's own navigation: it writes the photo on screen back to its route. */
const navigation = { setParams: jest.fn() };

/**
 * `index` is `unknown` because a route can carry a number or the text of a web address, and both
 * are tried. The cast is needed as only `route` and a one-method `navigation` are supplied.
 */
function open(index: unknown, galleryPath: string = pack1.path) {
  const props = { route: { key: 'viewer', name: 'photo-viewer', params: { galleryPath, index } }, navigation };
  return render(
    <ConfigScope config={config}>
      <PaperProvider theme={config.theme.paper}>
        <PhotoViewerScreen {...(props as unknown as ComponentProps<typeof PhotoViewerScreen>)} />
      </PaperProvider>
    </ConfigScope>,
  );
}

/** Gesture callbacks reach React through a scheduled call: let it run. */
const callsFromGestures = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/** A tap in the middle of the screen, on the photo. */
async function tap() {
  fireGestureHandler(getByGestureTestId('photo-tap'), [
    { state: State.BEGAN, x: 200, y: 400 },
    { state: State.ACTIVE, x: 200, y: 400 },
    { state: State.END, x: 200, y: 400 },
  ]);
  // This waits on a real 10 ms timer, so `tap` would hang under fake timers unless something
  // advanced the clock.
  await callsFromGestures();
}

/**
 * The zoom button stands for the overlay as a whole; the query gives null instead of throwing when
 * it is absent.
 */
const overlayShown = () => screen.queryByLabelText('Zoom') !== null;
/**
 * The style is an array whose entries may be empty; the first background colour found in it is the
 * answer.
 */
const background = () => {
  const style = screen.getByTestId('photo-viewer').props.style as { backgroundColor?: string }[];
  return style.map((s) => s?.backgroundColor).find(Boolean);
};

// Both objects are shared by the whole module, so a flag or a recorded call left by one test would
// otherwise leak into the next.
beforeEach(() => {
  mockPlatform.offersWallpaper = false;
  navigation.setParams.mockClear();
});

describe('PhotoViewerScreen', () => {
  // The titles count down while the index counts up: index 2 is number 16 - 2 = 14, and 15, the
  // last valid index, is number 1.
  it.each([
    [0, 'Tavora (16)'],
    [2, 'Tavora (14)'],
    ['2', 'Tavora (14)'],
    [15, 'Tavora (1)'],
    ['15', 'Tavora (1)'],
  ])('opened on index %p shows the title %s', (index, title) => {
    open(index);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Web addresses that name no photo: a page of their own, with a way back, and no viewer buttons.
  it.each([
    ['a photo index past the end', pack1.path, '16'],
    ['a far index', pack1.path, '99'],
    ['an index that is not a number', pack1.path, 'not a number'],
    ['a negative index', pack1.path, '-1'],
    ['an unknown gallery', 'none', '3'],
    ['a screen that is not a gallery', 'about', '0'],
  ])('%s shows "Page not found" with a back button', (_case, galleryPath, index) => {
    open(index, galleryPath);
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText('share-button')).toBeNull();
    expect(screen.queryByLabelText('Zoom')).toBeNull();
  });

  it('finds the gallery by its path, with or without the leading slash', () => {
    expect(galleryPhotos(config, pack1.path).map((p) => p.title)).toEqual(titles);
    // `slice(1)` drops the leading slash, and the same 16 photos must still be found.
    expect(galleryPhotos(config, pack1.path.slice(1))).toHaveLength(16);
    // A path that names no gallery gives an empty list, not an exception.
    expect(galleryPhotos(config, '/about')).toEqual([]);
  });

  it('a tap hides the app bar and the buttons and turns the background black; a second brings them back', async () => {
    open(2);
    expect(overlayShown()).toBe(true);
    expect(background()).toBe(config.theme.colors.background);
    await tap();
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText('Tavora (14)')).toBeNull();
    expect(screen.queryByText('share-button')).toBeNull();
    expect(background()).toBe('black');
    await tap();
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('Tavora (14)')).toBeTruthy();
    expect(background()).toBe(config.theme.colors.background);
  });

  it('the zoom button hides the controls; pinching below the initial size brings them back', async () => {
    open(0);
    fireEvent.press(screen.getByLabelText('Zoom'));
    expect(overlayShown()).toBe(false);
    // The pinch starts at scale 1 and shrinks to a fifth of that, enough to undo the button's zoom
    // and pass below the initial size. The entry without a state is an update within the active
    // gesture.
    fireGestureHandler(getByGestureTestId('photo-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 200, focalY: 400 },
      { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 400 },
      { scale: 0.2, focalX: 200, focalY: 400 },
      { state: State.END, scale: 0.2, focalX: 200, focalY: 400 },
    ]);
    await callsFromGestures();
    expect(overlayShown()).toBe(true);
  });

  it('swiping to the next photo changes the title; swiping right on the first photo stays', async () => {
    open(0);
    // A positive `dx` drags towards the previous page, a negative one towards the next. The speed
    // follows the distance: 300 gives 1200.
    const swipe = (dx: number) =>
      act(() => {
        fireGestureHandler(getByGestureTestId('photo-pan'), [
          { state: State.BEGAN, translationX: 0, velocityX: 0 },
          { state: State.ACTIVE, translationX: 0, velocityX: 0 },
          { translationX: dx / 2, velocityX: dx * 4 },
          { state: State.END, translationX: dx, velocityX: dx * 4 },
        ]);
      });
    swipe(300);
    // No wrap-around: the pager did not move at all.
    expect(mockButtons.share?.page).toBe(0);
    expect(screen.getByText('Tavora (16)')).toBeTruthy();
    swipe(-300);
    // The turn runs in real time, so both checks poll. The controller's page is an animated
    // position, hence `toBeCloseTo` rather than an exact 1.
    await waitFor(() => expect(screen.getByText('Tavora (15)')).toBeTruthy(), { timeout: 5000 });
    await waitFor(() => expect(mockButtons.share?.page).toBeCloseTo(1), { timeout: 5000 });
  });

  it('changes the title as soon as the page changes, and writes the page to the route once it settles', async () => {
    // Switched on before the screen is rendered, so that the turn runs on the fake clock and can
    // be inspected part of the way through.
    jest.useFakeTimers();
    try {
      open(2);
      // A drag past half a page, let go: the turn still has most of its way to go.
      act(() => {
        fireGestureHandler(getByGestureTestId('photo-pan'), [
          { state: State.BEGAN, translationX: 0, velocityX: 0 },
          { state: State.ACTIVE, translationX: 0, velocityX: 0 },
          { translationX: -300, velocityX: -600 },
          { translationX: -500, velocityX: -600 },
          { state: State.END, translationX: -500, velocityX: -600 },
        ]);
      });
      // 20 ms lets the scheduled callback deliver the new title, index 2 + 1 = 3 being number 13,
      // while the turn is still under way.
      await act(async () => jest.advanceTimersByTime(20));
      expect(screen.getByText('Tavora (13)')).toBeTruthy();
      expect(navigation.setParams).not.toHaveBeenCalled();

      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Tavora (13)')).toBeTruthy();
      // Comparing the full list of calls also proves that the route was written just once, with no
      // intermediate page.
      expect(navigation.setParams.mock.calls).toEqual([[{ index: 3 }]]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests waiting on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it.each([
    [false, ['share-button']],
    [true, ['share-button', 'wallpaper-button']],
  ])('where wallpapers are offered (%p) the stack holds zoom and %p', (offered, buttons) => {
    // Set before `open`, since the first render already decides which buttons appear.
    mockPlatform.offersWallpaper = offered;
    open(0);
    expect(screen.getByLabelText('Zoom')).toBeTruthy();
    // Texts come back in tree order, so this checks the order of the buttons as well as their
    // presence. The suffix filter leaves out the title and `wallpaper-result`.
    expect(
      screen
        .UNSAFE_getAllByType(Text)
        .map((t) => t.props.children)
        .filter((c) => typeof c === 'string' && c.endsWith('-button')),
    ).toEqual(buttons);
  });

  it('keeps the wallpaper result on screen while a tap hides the controls', async () => {
    mockPlatform.offersWallpaper = true;
    open(0);
    await tap();
    expect(overlayShown()).toBe(false);
    // The button going away shows that the tap took effect; the result has to live outside the
    // controls to survive it.
    expect(screen.queryByText('wallpaper-button')).toBeNull();
    expect(screen.getByText('wallpaper-result')).toBeTruthy();
  });

  it('shows a photo listed twice in a row on two pages of their own', () => {
    const [a, b] = pack1.photos;
    // React reports duplicate keys through `console.error`, so the spy both silences and records
    // those messages.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <ZoomablePager
          photos={[b, a, a]}
          initialIndex={1}
          viewport={{ width: 412, height: 915 }}
          spinnerColor="black"
          onIndexChange={() => {}}
          onTap={() => {}}
          onZoomedOut={() => {}}
          handle={{ current: null }}
          controlsShown
          photoRef={{ current: null }}
        />,
      );
      // The pages beside the current one are hidden from assistive technology, and the default
      // query skips them; this option brings in all three.
      const pages = screen.getAllByRole('image', { includeHiddenElements: true });
      expect(pages.map((page) => page.props.accessibilityLabel)).toEqual([
        `${b.title}, 1 of 3`,
        `${a.title}, 2 of 3`,
        `${a.title}, 3 of 3`,
      ]);
      // Assistive technology finds the photo on screen once, with its place.
      expect(screen.getAllByRole('image').map((page) => page.props.accessibilityLabel)).toEqual([`${a.title}, 2 of 3`]);
      // Keys made from the photo alone would collide for the two copies of `a` and leave this
      // message in the log.
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    } finally {
      errors.mockRestore();
    }
  });

  it('gives the share button the page on screen', () => {
    open(2);
    // No gesture is made here: the controller must start at the opening index, not at 0.
    expect(mockButtons.share?.page).toBe(2);
  });
});
